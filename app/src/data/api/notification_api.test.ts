// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { AppPreference } from '#/data/local/app_preference';
import { NotificationRequest } from '#/data/models/notification_request';
import { SystemRepositoryImpl } from '#/data/repositories/system_repository';
import { TokenRepositoryImpl } from '#/data/repositories/token_repository';
import { DioModule } from '#/di/modules/dio_module';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { _NotificationApi } from './notification_api';
import { _TokenApi } from './token_api';

/**
 * One server is shared by the whole file, and each request test sets `script` to choose the
 * replies. The assertions read `exchanges` from its start, so they rely on it holding the current
 * test's requests alone.
 */
const server = scriptedServerPerFile({ quiet: true });
let api: _NotificationApi;

// Builds the clients and the token store anew, so tokens refreshed in one test do not reach the
// next. The token repository refreshes through the unauthorized client, while the API under test
// uses the authorized one, which is given that repository.
beforeEach(() => {
  const system = new SystemRepositoryImpl({ version: '2.1.0', buildNumber: '1' });
  const tokens = new TokenRepositoryImpl(
    new _TokenApi(DioModule.getUnauthorizedDioClient(server.origin, system)),
    new AppPreference(new FakePreferences({ token: 'access-1', refreshToken: 'refresh-1' })),
  );
  api = new _NotificationApi(DioModule.getAuthorizedDioClient(server.origin, tokens, system));
});

/**
 * Built without an action, which the body must still carry as an explicit null.
 */
const LOUD = new NotificationRequest('Loud Signal', 'Loud Signal', 'loud_signal');

describe('_NotificationApi.sendNotificationToChild', () => {
  it('posts the request, absent action as null, with the bearer token', async () => {
    server.script = () => ({ status: 204 });
    await api.sendNotificationToChild('7', LOUD);
    expect(server.exchanges[0]).toMatchObject({
      method: 'POST',
      url: '/api/v2/send-notification-to-child/7/',
      body: { title: 'Loud Signal', description: 'Loud Signal', type: 'loud_signal', action: null },
    });
    expect(server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
  });

  it('refreshes an expired token once and repeats the request', async () => {
    // The reply depends on the token sent, not on a count: `access-1` gets a 401, the refresh
    // hands out `access-2`, and the repeat with it gets the 204. A repeat that still carried the
    // old token would be refused again.
    server.script = ({ url, headers }) => {
      if (url.endsWith('/token/refresh/')) return { json: { access: 'access-2', refresh: 'refresh-2' } };
      return headers.authorization === 'Bearer access-2' ? { status: 204 } : { status: 401, json: {} };
    };
    await api.sendNotificationToChild('7', LOUD);
    // The exact list pins the order as well as the number of calls: one refresh, one repeat.
    expect(server.exchanges.map((e) => e.url)).toEqual([
      '/api/v2/send-notification-to-child/7/',
      '/api/v2/authentication/token/refresh/',
      '/api/v2/send-notification-to-child/7/',
    ]);
  });

  it.each([
    { name: 'a 500', reply: { status: 500, json: { message: 'down' } } },
    { name: 'a 404', reply: { status: 404, json: {} } },
    { name: 'a dropped connection', reply: { drop: true as const } },
  ])('rejects on $name', async ({ reply }) => {
    // A dropped connection has no status at all, yet it must reject like the error statuses. The
    // check accepts any error value, not a particular class.
    server.script = () => reply;
    await expect(api.sendNotificationToChild('7', LOUD)).rejects.toBeDefined();
  });
});

describe('NotificationRequest', () => {
  it.each([
    {
      name: 'a text action',
      map: { title: 't', description: 'd', type: 'sms', action: 'ENTER' },
      action: 'ENTER',
    },
    { name: 'a null action', map: { title: 't', description: 'd', type: 'sms', action: null }, action: null },
    { name: 'no action', map: { title: 't', description: 'd', type: 'sms' }, action: null },
  ])('reads $name', ({ map, action }) => {
    // An absent key and an explicit null both end up as null, so callers have one case to handle.
    expect(NotificationRequest.fromMap(map).action).toBe(action);
  });

  it.each([
    { name: 'a missing title', map: { description: 'd', type: 'sms' } },
    { name: 'a number type', map: { title: 't', description: 'd', type: 3 } },
    { name: 'a number action', map: { title: 't', description: 'd', type: 'sms', action: 1 } },
    { name: 'not an object', map: 'sms' },
  ])('refuses $name', ({ map }) => {
    // The action may be left out, but when present it must be text: 1 is refused, not read as
    // absent.
    expect(() => NotificationRequest.fromMap(map)).toThrow();
  });
});
