import { describe, expect, it, vi } from 'vitest';
import { pushFromPlugin } from './capacitor_firebase_messaging';
import type { PushMessage } from './messaging';
import { PushRouter } from './push_router';

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

const message: PushMessage = { data: { type: 'sms', title: 't', description: 'd' } };

describe('PushRouter', () => {
  it('hands messages to the listeners in front and to the background handler behind', async () => {
    let inFront = true;
    const router = new PushRouter(() => inFront);
    const front: PushMessage[] = [];
    const back: PushMessage[] = [];
    router.add((m) => front.push(m));
    router.setBackground(async (m) => {
      back.push(m);
    });
    router.dispatch(message);
    inFront = false;
    router.dispatch(message);
    expect([front.length, back.length]).toEqual([1, 1]);
  });

  it('without a background handler, listeners get every message', () => {
    const router = new PushRouter(() => false);
    const front: PushMessage[] = [];
    router.add((m) => front.push(m));
    router.dispatch(message);
    expect(front).toEqual([message]);
  });

  it('says when something starts and stops listening', () => {
    const demand: boolean[] = [];
    const router = new PushRouter(
      () => true,
      (wanted) => demand.push(wanted),
    );
    const stop = router.add(() => undefined);
    stop();
    stop();
    router.setBackground(async () => undefined);
    expect(demand).toEqual([true, false, true]);
  });
});

describe('messages of the phone plugin', () => {
  it.each([
    {
      name: 'a data message keeps its text values only',
      notification: { id: 'm-1', data: { type: 'sms', count: 3, title: 't' } },
      push: { id: 'm-1', data: { type: 'sms', title: 't' } },
    },
    {
      name: 'a notification message keeps its title and body',
      notification: { title: 'Hello', body: 'World', data: null },
      push: { data: {}, notification: { title: 'Hello', body: 'World' } },
    },
  ])('$name', ({ notification, push }) => {
    expect(pushFromPlugin(notification)).toEqual(push);
  });
});
