/*
 * Follows a push from its payload to the tray: the title and body chosen for each type, the
 * payloads that give no text, and then the posting itself, for data messages and for those
 * arriving in the background. A fake tray takes the posts, where `shown` lists them in order and
 * `tray` holds what remains once a later post has replaced an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake_local_notifications';
import { handleBackgroundMessage, handleZorvikMessage, zorvikNotificationText } from './firebase_messaging';
import { notificationIdFor } from './firebase_notification';

/**
 * The two fields a readable request needs besides its type. This title appears in no expected
 * result, which shows that the payload's title is required but not displayed; the description does
 * surface, as the body for SMS, contacts, calls and finished tasks.
 */
const base = { title: 'any title', description: 'any description' };

describe('the text of a data push', () => {
  // The texts are compared exactly, including the two spaces before a fence name. When `fence` is
  // missing, the word `Геозона` takes its place, so an unnamed fence reads `вошёл в геозону
  // Геозона`. Any action other than `ENTER` takes the wording for leaving.
  it.each([
    {
      name: 'battery',
      data: { ...base, type: 'battery', child: 'Ali', percent: '15' },
      title: 'Зарядка ребенка 15%',
      body: 'У ребенка Ali осталось 15% зарядки. Напомните ему/ей чтобы подзарядил телефон!',
    },
    {
      name: 'moving',
      data: { ...base, type: 'child_moving', child: 'Ali' },
      title: 'начал движение',
      body: 'Ali начал движение',
    },
    {
      name: 'a fence entered, without its name',
      data: { ...base, type: 'geofence', child: 'Ali', action: 'ENTER' },
      title: 'Геозона',
      body: 'Ali вошёл в геозону  Геозона',
    },
    {
      name: 'a fence left',
      data: { ...base, type: 'geofence', child: 'Ali', action: 'EXIT', fence: 'School' },
      title: 'Геозона',
      body: 'Ali вышел из геозоны  School',
    },
    {
      name: 'a fence crossed without an action, which reads as left',
      data: { ...base, type: 'geofence', child: 'Ali', fence: 'Home' },
      title: 'Геозона',
      body: 'Ali вышел из геозоны  Home',
    },
    { name: 'SMS', data: { ...base, type: 'sms' }, title: 'Ребенок', body: 'any description' },
    {
      name: 'contacts',
      data: { ...base, type: 'change_contact' },
      title: 'Ребенок',
      body: 'any description',
    },
    { name: 'calls', data: { ...base, type: 'calls' }, title: 'Ребенок', body: 'any description' },
    {
      name: 'a task done',
      data: { ...base, type: 'todo_completed' },
      title: 'Ребенок',
      body: 'any description',
    },
    {
      name: 'location off',
      data: { ...base, type: 'gpsOff', child: 'Ali' },
      title: 'Ребёнок отключил доступ к местоположению',
      body: 'Ali отключил доступ к местоположению',
    },
    {
      name: 'location on',
      data: { ...base, type: 'gpsOn', child: 'Ali' },
      title: 'Ребёнок включил локацию',
      body: 'Ali ребенок включил локацию',
    },
    {
      name: 'battery without a child or a charge, with empty texts in their place',
      data: { ...base, type: 'battery' },
      title: 'Зарядка ребенка %',
      body: 'У ребенка  осталось % зарядки. Напомните ему/ей чтобы подзарядил телефон!',
    },
  ])('$name', ({ data, title, body }) => {
    expect(zorvikNotificationText(data)).toEqual({ title, body });
  });

  // Null comes about in two ways. A request that can be read but whose type has no text of its own
  // falls to the default branch; matching is case-sensitive, so `Battery` lands there although
  // `battery` has a text. A request with a missing or non-text field makes
  // `NotificationRequest.fromMap` throw, and the error is caught and turned into null.
  it.each([
    ...[
      'blockContact',
      'blockCall',
      'unblockCall',
      'unblockContact',
      'todo_created',
      'loud_signal',
      'block',
      'unblock',
    ].map((type) => ({ name: `the quiet type ${type}`, data: { ...base, type } })),
    { name: 'a type with a capital first letter', data: { ...base, type: 'Battery' } },
    { name: 'the SOS alert, which is no member', data: { ...base, type: 'SOS' } },
    { name: 'no title', data: { description: 'd', type: 'sms' } },
    { name: 'no description', data: { title: 't', type: 'sms' } },
    { name: 'no type', data: { title: 't', description: 'd' } },
    { name: 'a title that is no text', data: { ...base, title: 5, type: 'sms' } },
    { name: 'an action that is no text', data: { ...base, type: 'geofence', action: ['ENTER'] } },
  ])('none for $name', ({ data }) => {
    // The cast lets cases carry values the declared type forbids, such as the number 5 as a title,
    // since the reader has to check them at run time.
    expect(zorvikNotificationText(data as unknown as Record<string, string>)).toBeNull();
  });
});

describe('handleZorvikMessage', () => {
  it('posts under id 1 on the high-importance channel, so the next replaces it in the tray', async () => {
    const tray = new FakeLocalNotifications();
    await handleZorvikMessage({ data: { ...base, type: 'child_moving', child: 'Ali' } }, tray);
    await handleZorvikMessage({ data: { ...base, type: 'sms', description: 'New SMS' } }, tray);
    expect(tray.shown.map((n) => [n.id, n.channelId, n.title])).toEqual([
      [1, 'high_importance_channel', 'начал движение'],
      [1, 'high_importance_channel', 'Ребенок'],
    ]);
    // Two posts were made but one entry remains: the second took the place of the first under the
    // shared id.
    expect([...tray.tray.values()].map((n) => n.body)).toEqual(['New SMS']);
  });

  // The empty map returns before any text is looked up; the other two stop at the null from
  // `zorvikNotificationText`.
  it.each<{ name: string; data: Record<string, string> }>([
    { name: 'an empty data map', data: {} },
    { name: 'a quiet type', data: { ...base, type: 'todo_created' } },
    { name: 'an unreadable request', data: { type: 'battery', child: 'Ali', percent: '15' } },
  ])('posts nothing for $name', async ({ data }) => {
    const tray = new FakeLocalNotifications();
    await handleZorvikMessage({ data }, tray);
    expect(tray.shown).toEqual([]);
  });
});

describe('handleBackgroundMessage', () => {
  it('turns data messages into their notification and posts notification messages as they came', async () => {
    const tray = new FakeLocalNotifications();
    await handleBackgroundMessage({ data: { ...base, type: 'gpsOff', child: 'Ali' } }, tray);
    // As a data push the type `SOS` would give no text and post nothing. The `notification` part
    // is looked at first, so its own title and body are posted unchanged.
    await handleBackgroundMessage(
      { id: 'sos-1', data: { ...base, type: 'SOS' }, notification: { title: 'SOS', body: 'Ali needs help' } },
      tray,
    );
    // The data push goes under the fixed id 1, the notification message under an id derived from
    // its message id `sos-1`.
    expect(tray.shown.map(({ id, title, body }) => [id, title, body])).toEqual([
      [1, 'Ребёнок отключил доступ к местоположению', 'Ali отключил доступ к местоположению'],
      [notificationIdFor('sos-1'), 'SOS', 'Ali needs help'],
    ]);
  });
});
