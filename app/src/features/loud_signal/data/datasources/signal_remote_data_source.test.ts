// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import { scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { _NotificationApi } from '#/data/api/notification_api';
import { _TokenApi } from '#/data/api/token_api';
import { AppPreference } from '#/data/local/app_preference';
import { SystemRepositoryImpl } from '#/data/repositories/system_repository';
import { TokenRepositoryImpl } from '#/data/repositories/token_repository';
import { DioModule } from '#/di/modules/dio_module';
import { SignalRepositoryImpl } from '#/features/loud_signal/data/repositories/signal_repository_impl';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { SingalRemoteDataSourceImpl } from './signal_remote_data_source';

/**
 * One server answers for the whole file. A test sets its script before calling the repository and
 * can then read the requests that arrived from exchanges.
 */
const server = scriptedServerPerFile({ quiet: true });
// The failure cases run through the catch branch that writes a debug line, which would otherwise
// clutter the test output.
setDebugLogging(false);
let repository: SignalRepositoryImpl;

beforeEach(() => {
  const system = new SystemRepositoryImpl({ version: '2.1.0', buildNumber: '1' });
  // Has to exist before the notification API, whose authorized client is built on it. The token
  // API itself gets the unauthorized client.
  const tokens = new TokenRepositoryImpl(
    new _TokenApi(DioModule.getUnauthorizedDioClient(server.origin, system)),
    new AppPreference(new FakePreferences({ token: 'access-1', refreshToken: 'refresh-1' })),
  );
  const api = new _NotificationApi(DioModule.getAuthorizedDioClient(server.origin, tokens, system));
  repository = new SignalRepositoryImpl(new SingalRemoteDataSourceImpl(api));
});

describe('the loud signal request', () => {
  it('posts the loud-signal request for the child id and counts a 204 as sent', async () => {
    server.script = () => ({ status: 204 });
    expect(await repository.notifiyChild(17)).toBe(true);
    // An array in toMatchObject must also match in length, so this proves that exactly one request
    // went out.
    expect(server.exchanges).toMatchObject([
      {
        method: 'POST',
        url: '/api/v2/send-notification-to-child/17/',
        body: { title: 'Loud Signal', description: 'Loud Signal', type: 'loud_signal', action: null },
      },
    ]);
    // The match above ignores key order and extra keys. Comparing the key list pins both, and
    // shows that action is sent as null instead of being left out.
    expect(Object.keys(server.exchanges[0]?.body as object)).toEqual([
      'title',
      'description',
      'type',
      'action',
    ]);
  });

  // The text is not valid JSON, so a client that insisted on parsing the answer would turn this
  // success into false.
  it('does not look at the body of a 2xx answer', async () => {
    server.script = () => ({ status: 200, text: 'not json at all' });
    expect(await repository.notifiyChild(17)).toBe(true);
  });

  // Two error statuses and one failure without any status: each must resolve to false, not reject.
  it.each([
    { name: 'a 500', reply: { status: 500, json: { message: 'down' } } },
    { name: 'a 404', reply: { status: 404, json: { message: 'no such child' } } },
    { name: 'a dropped connection', reply: { drop: true } as const },
  ])('gives false for $name', async ({ reply }) => {
    server.script = () => reply;
    expect(await repository.notifiyChild(17)).toBe(false);
  });
});
