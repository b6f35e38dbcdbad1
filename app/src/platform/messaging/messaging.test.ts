/*
 * Covers how a push travels from a Firebase message to the app's handlers. The router is driven
 * directly with a controllable in-front flag, the two converters are compared with the plain
 * message they should give, and the factory is checked by the class it returns. No message passes
 * through a real push service: the phone plugin is mocked, and the adapters are constructed but
 * not asked for a token.
 */
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it, vi } from 'vitest';
import { LiveSocket } from '#/platform/live_documents/live_socket';
import { CapacitorFirebaseMessaging, pushFromPlugin } from './capacitor_firebase_messaging';
import { pushFromPayload, serviceWorkerUrl } from './firebase_payload';
import type { PushMessage } from './messaging';
import { createPushMessaging } from './messaging_choice';
import { SocketPushMessaging } from './messaging_socket';
import { PushRouter } from './push_router';
import { WebFirebaseMessaging } from './web_firebase_messaging';

// The phone adapter's constructor calls `addListener` at once, so the stub must offer it. Nothing
// else of the plugin is reached, because the tests only construct the adapter.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { addListener: async () => ({ remove: async () => undefined }) },
}));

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
    // The router asks `inFront` anew on each dispatch, so flipping the variable redirects the next
    // message without a new router.
    inFront = false;
    router.dispatch(message);
    expect([front.length, back.length]).toEqual([1, 1]);
  });

  // The background branch needs both a handler and an app that is not in front; with no handler
  // set, a message falls through to the listeners instead of being lost.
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
    // The listener has already left the set, so the second stop reports nothing; otherwise
    // `demand` would hold an extra false.
    stop();
    // With no listeners left, the handler alone makes the router wanted, which gives the final
    // true.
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

describe('messages of the web SDK', () => {
  it('keeps the message id, the data and the visible part', () => {
    expect(
      pushFromPayload({
        messageId: 'fcm-1',
        from: 'sender',
        collapseKey: 'c',
        data: { type: 'sms', title: 't', description: 'd' },
        notification: { title: 'Hello', body: 'World', image: 'x.png' },
      }),
    ).toEqual({
      id: 'fcm-1',
      data: { type: 'sms', title: 't', description: 'd' },
      notification: { title: 'Hello', body: 'World' },
    });
    // Without data the spread yields an empty map, so readers can look up keys without a null
    // check.
    expect(pushFromPayload({ messageId: 'fcm-2', from: 's', collapseKey: 'c' })).toEqual({
      id: 'fcm-2',
      data: {},
    });
  });

  it('hands the service worker the Firebase options in its address', () => {
    // The `&` must be percent-encoded: left raw, it would end the query value after `p`, and the
    // cut JSON would not parse.
    const options = { apiKey: 'k', projectId: 'p&q' };
    const url = new URL(serviceWorkerUrl(options), 'https://app.example');
    expect(url.pathname).toBe('/firebase-messaging-sw.js');
    expect(JSON.parse(url.searchParams.get('firebase') ?? '')).toEqual(options);
  });
});

describe('choosing the push messaging', () => {
  const app = { options: {} } as FirebaseApp;
  const socket = () =>
    new LiveSocket(
      () => 'ws://127.0.0.1/live',
      async () => null,
    );
  // The first row pairs a null app with `android` to show that missing Firebase outweighs the
  // platform.
  it.each([
    {
      name: 'the stand-in socket without Firebase',
      app: null,
      platform: 'android',
      kind: SocketPushMessaging,
    },
    { name: 'the phone plugin on Android', app, platform: 'android', kind: CapacitorFirebaseMessaging },
    { name: 'the phone plugin on iOS', app, platform: 'ios', kind: CapacitorFirebaseMessaging },
    { name: 'the web SDK in a browser', app, platform: 'web', kind: WebFirebaseMessaging },
  ] as const)('$name', ({ app: firebase, platform, kind }) => {
    expect(createPushMessaging(firebase, socket, { platform })).toBeInstanceOf(kind);
  });
});
