import { describe, expect, it } from 'vitest';
import { BrowserLocalNotifications, type NotificationHost } from './browser_local_notifications';

function host(permission: NotificationPermission) {
  const posted: { title: string; options: NotificationOptions; click: () => void }[] = [];
  const value: NotificationHost = {
    permission: () => permission,
    post: async (title, options, click) => {
      posted.push({ title, options, click });
    },
  };
  return { value, posted };
}

describe('browser notifications', () => {
  it('posts the title and body tagged with the id, so the same id replaces the shown one', async () => {
    const { value, posted } = host('granted');
    const notifications = new BrowserLocalNotifications(value);
    let taps = 0;
    await notifications.initialize({ smallIcon: 'app_icon', onTap: () => taps++ });
    await notifications.show({ id: 1, title: 'Геозона', body: 'Ali', channelId: 'high_importance_channel' });
    expect(posted.map(({ title, options }) => [title, options])).toEqual([
      ['Геозона', { body: 'Ali', tag: '1' }],
    ]);
    posted[0]?.click();
    expect(taps).toBe(1);
  });

  it.each(['default', 'denied'] as const)('posts nothing while the permission is %s', async (permission) => {
    const { value, posted } = host(permission);
    await new BrowserLocalNotifications(value).show({ id: 1, title: 't', body: 'b', channelId: 'c' });
    expect(posted).toEqual([]);
  });
});
