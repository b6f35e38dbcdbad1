// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import { DioConfig } from '#/core/network/dio_config';
import { gate, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { LocalStorageService } from '#/data/local/storage_service';
import { FakeDeviceInfo } from '#/platform/device_info/fake_device_info';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake_local_notifications';
import type { LocalNotifications } from '#/platform/local_notifications/local_notifications';
import { FakeMessaging } from '#/platform/messaging/fake_messaging';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { AuthService } from '#/services/api/auth';
import { HIGH_IMPORTANCE_CHANNEL, initLocalNotification, notificationIdFor } from './firebase_notification';
import { FirebaseNotificationService } from './firebase_notification_service';

/**
 * One scripted server serves the tests below: a test sets `server.script` to choose the answer and
 * reads `server.exchanges` for the requests that arrived. The length checks count from zero, so
 * they rely on no exchange carrying over from an earlier test.
 */
const server = scriptedServerPerFile({ quiet: true });
/**
 * Distinctive on purpose: the log test searches the captured output for this exact text.
 */
const TOKEN = 'push-token-secret-1';

/**
 * Wires the real service and the real `AuthService` to fake platform parts, so a registration goes
 * out as an actual request to the scripted server. Constructing the service already registers its
 * listener and asks for the permission, which is why the message tests never touch `service`.
 */
function setUp(
  options: {
    platform?: 'android' | 'ios' | 'web' | 'unknown';
    token?: string | null;
    prompt?: Promise<void>;
  } = {},
) {
  // Compared with undefined instead of using `??`, because null is a case of its own: it stands
  // for a device without a push token and must not turn into `TOKEN`.
  const messaging = new FakeMessaging(options.token === undefined ? TOKEN : options.token);
  // Has to be set before the service is built, since the constructor asks for the permission at
  // once.
  if (options.prompt) messaging.permissionPrompt = options.prompt;
  const tray = new FakeLocalNotifications();
  // The stored access token makes this a signed-in app; without it `sendDeviceToken` returns
  // before sending.
  const preferences = new FakePreferences({ token: 'access-1' });
  const auth = new AuthService(
    preferences,
    `${server.origin}/api/v2`,
    new DioConfig(new LocalStorageService(preferences)),
  );
  const service = new FirebaseNotificationService(
    messaging,
    tray,
    auth,
    new FakeDeviceInfo(options.platform ?? 'android', 'android-id-1'),
    preferences,
  );
  return { messaging, tray, preferences, service };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which is enough for the
 * fakes. Requests to the server take real I/O, so tests that expect one poll with `vi.waitFor`
 * instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Puts the console methods back after the log test, also when that test fails.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('messages in front', () => {
  // Guards the order inside the service: it registers the listener first and then awaits the
  // permission. With the two swapped, nothing would be listening while the gate is closed and the
  // tray would stay empty.
  it('shows a message that arrives while the permission prompt is still open', async () => {
    const prompt = gate();
    const { messaging, tray } = setUp({ prompt: prompt.promise });
    await flush();
    expect(messaging.permissionAsked).toBe(1);
    messaging.deliver({ data: { title: 't', description: 'd', type: 'gpsOff', child: 'Ali' } });
    await flush();
    expect(tray.shown).toHaveLength(1);
    // Opened only after the check; an earlier answer would let the test pass with the wrong order
    // too.
    prompt.open();
  });

  it('asks for the permission and turns data messages into their notification', async () => {
    const { messaging, tray } = setUp();
    await flush();
    expect(messaging.permissionAsked).toBe(1);
    messaging.deliver({ data: { title: 't', description: 'd', type: 'gpsOn', child: 'Ali' } });
    await flush();
    // The payload's own "t" and "d" do not show up: for "gpsOn" the title follows from the type,
    // and the body adds the child's name. Id 1 is the one id that data notifications share.
    expect(tray.shown).toEqual([
      {
        id: 1,
        title: 'Ребёнок включил локацию',
        body: 'Ali ребенок включил локацию',
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
      },
    ]);
  });

  it('posts a notification message with its own title and body, under an id from the message', async () => {
    const { messaging, tray } = setUp();
    await flush();
    // This message has both data and a notification part. The notification part decides, so "sms"
    // is not turned into a data notification.
    messaging.deliver({ id: 'm-1', data: { type: 'sms' }, notification: { title: 'Hello', body: 'World' } });
    messaging.deliver({ id: 'm-2', data: {}, notification: { title: 'Again', body: 'Later' } });
    messaging.deliver({ data: {}, notification: { title: 'No id' } });
    messaging.deliver({ data: {}, notification: { title: 'No id either' } });
    await flush();
    expect(tray.shown.map(({ title, body }) => [title, body])).toEqual([
      ['Hello', 'World'],
      ['Again', 'Later'],
      ['No id', ''],
      ['No id either', ''],
    ]);
    // Named messages get a hash of their id: "m-1" runs 109, 3424, 106193, and "m-2" ends one
    // higher at 106194. The two without an id draw from a counter that starts at 2, so equal ids
    // would mean one notification replacing another.
    const ids = tray.shown.map((n) => n.id);
    expect(ids.slice(0, 2)).toEqual([notificationIdFor('m-1'), notificationIdFor('m-2')]);
    expect(new Set(ids).size).toBe(4);
    // Id 1 belongs to the data notifications; a notification message using it would be replaced by
    // the next data push.
    expect(ids).not.toContain(1);
  });

  it('leaves messages that arrive in the background to the background handler', async () => {
    const { messaging, tray } = setUp();
    await flush();
    const background: unknown[] = [];
    messaging.registerBackgroundHandler(async (m) => {
      background.push(m);
    });
    // From here the fake passes messages to the background handler and not to the service's
    // listener, so posting from both sides would show up in the tray.
    messaging.inFront = false;
    const message = { data: { title: 't', description: 'd', type: 'sms' } };
    messaging.deliver(message);
    await flush();
    expect(background).toEqual([message]);
    expect(tray.shown).toEqual([]);
  });

  it('ignores a message without data or a notification part', async () => {
    const { messaging, tray } = setUp();
    await flush();
    // Empty data without a notification part makes the service return before it builds anything.
    messaging.deliver({ data: {} });
    await flush();
    expect(tray.shown).toEqual([]);
  });
});

describe('sendDeviceToken', () => {
  // The fake holds the same device id in all four cases. On "unknown" the service does not ask for
  // it and sends empty texts for both id and type.
  it.each([
    { name: 'an Android phone', platform: 'android', deviceId: 'android-id-1', type: 'android' },
    { name: 'an iPhone', platform: 'ios', deviceId: 'android-id-1', type: 'ios' },
    { name: 'a browser, with its stored id', platform: 'web', deviceId: 'android-id-1', type: 'web' },
    { name: 'any other platform', platform: 'unknown', deviceId: '', type: '' },
  ] as const)(
    'registers $name without waiting for the answer, and notes it',
    async ({ platform, deviceId, type }) => {
      // The answer is held back until the gate opens. If `sendDeviceToken` waited for it, the
      // await below would never finish and the test would time out.
      const answer = gate();
      server.script = async () => {
        await answer.promise;
        return { status: 201, json: { id: 1 } };
      };
      const { service, preferences } = setUp({ platform });
      await service.sendDeviceToken();
      expect(preferences.getBool('is_fcm_registered')).toBe(true);
      expect(preferences.getString('fcm_token')).toBe(TOKEN);
      expect(service.isRegistered()).toBe(true);
      // The request is not awaited by the service, so it may reach the server after the call has
      // resolved.
      await vi.waitFor(() => expect(server.exchanges).toHaveLength(1));
      answer.open();
      const [request] = server.exchanges;
      expect(request).toMatchObject({
        method: 'POST',
        url: '/api/v2/devices/',
        body: { registration_id: TOKEN, device_id: deviceId, type },
      });
      // The bearer token is the "access-1" that `setUp` put in the preferences.
      expect(request?.headers.authorization).toBe('Bearer access-1');
      expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    },
  );

  // The flag records that the token was sent, not that the server accepted it. It does not hold
  // back `sendDeviceToken` either, so the second call makes a second request although the flag is
  // already true.
  it('a refused registration still notes the token; the next call sends it again', async () => {
    server.script = () => ({ status: 500, json: { message: 'down' } });
    const { service, preferences } = setUp();
    await service.sendDeviceToken();
    await vi.waitFor(() => expect(server.exchanges).toHaveLength(1));
    expect(preferences.getBool('is_fcm_registered')).toBe(true);
    await service.sendDeviceToken();
    await vi.waitFor(() => expect(server.exchanges).toHaveLength(2));
  });

  it('sends and notes nothing when the parent signs out while the token is fetched', async () => {
    const { service, preferences } = setUp();
    // Deliberately not awaited yet: the call runs up to its wait for the push token, and the
    // preferences are cleared before it can resume. It then finds no access token and stops.
    const sending = service.sendDeviceToken();
    await preferences.clear();
    await sending;
    await flush();
    expect(server.exchanges).toEqual([]);
    expect(preferences.getBool('is_fcm_registered')).toBeNull();
    expect(preferences.getString('fcm_token')).toBeNull();
  });

  it('sends and notes nothing without a token', async () => {
    // An explicit null passes through `setUp` as "no push token", and the service returns before
    // it reads the device or sends anything.
    const { service, preferences } = setUp({ token: null });
    await service.sendDeviceToken();
    await flush();
    expect(server.exchanges).toEqual([]);
    expect(service.isRegistered()).toBe(false);
    expect(preferences.getString('fcm_token')).toBeNull();
  });

  // Covers two ways the token could reach the log: the failure of a registration that carries it,
  // and a data message that has it among its values.
  it('never writes the token to the log', async () => {
    setDebugLogging(true);
    const lines: string[] = [];
    // Captures five console methods, so the check does not depend on which one the logger uses.
    for (const method of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    try {
      server.script = () => ({ drop: true });
      const { service, messaging } = setUp();
      await service.sendDeviceToken();
      // The failure is logged some time after the call resolves. Without this wait the final check
      // could pass simply because nothing had been written yet.
      await vi.waitFor(() =>
        expect(lines.some((line) => line.includes('Device registration failed'))).toBe(true),
      );
      messaging.deliver({ data: { title: 't', description: 'd', type: 'sms', token: TOKEN } });
      await flush();
      expect(lines.join('\n')).not.toContain(TOKEN);
    } finally {
      // In `finally`, so that a failed expectation does not leave logging on for the tests that
      // follow.
      setDebugLogging(false);
    }
  });
});

describe('initLocalNotification', () => {
  it('sets the small icon and the tap handler, and creates the high-importance channel', async () => {
    const tray = new FakeLocalNotifications();
    await initLocalNotification(tray);
    expect(tray.smallIcon).toBe('app_icon');
    expect(tray.onTap).toBeTypeOf('function');
    // Spelled out instead of compared with `HIGH_IMPORTANCE_CHANNEL`, so a changed constant fails
    // here.
    expect(tray.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 'max',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
  });

  it('swallows a failure of the notification service', async () => {
    // `initialize` rejects, so `createChannel` is not reached; the error is caught and logged, and
    // the caller sees a normal completion.
    const failing: LocalNotifications = {
      initialize: async () => {
        throw new Error('no plugin');
      },
      createChannel: async () => undefined,
      show: async () => undefined,
    };
    await expect(initLocalNotification(failing)).resolves.toBeUndefined();
  });
});
