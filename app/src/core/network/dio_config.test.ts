// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import { LocalStorageService } from '#/data/local/storage_service';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { DioConfig } from './dio_config';
import { HttpClientError, HttpErrorKind } from './http_error';
import { refusedOrigin, type ScriptedServer, startScriptedServer } from './testing/scripted_server';

let server: ScriptedServer;
let config: DioConfig;

beforeAll(async () => {
  setDebugLogging(false);
  // Every request gets a 500, so a call that resolves shows that the status alone does not make
  // this client reject.
  server = await startScriptedServer(() => ({ status: 500, json: { message: 'broken' } }));
});

afterAll(async () => {
  setDebugLogging(true);
  await server.close();
});

beforeEach(() => {
  // One server serves the whole file. Emptying its record in place makes `exchanges[0]` the first
  // request of the current test.
  server.exchanges.length = 0;
  config = new DioConfig(new LocalStorageService(new FakePreferences({ token: 'access-1' })));
});

it('completes a 500 answer normally, with the accept and bearer headers sent', async () => {
  // The base path and the relative path are joined and the query appended, giving
  // `/api/v2/sms/3/?page=2`.
  const answer = await config.dio(`${server.origin}/api/v2`).get('/sms/3/', { params: { page: '2' } });
  expect([answer.status, answer.data]).toEqual([500, { message: 'broken' }]);
  expect(server.exchanges[0]?.url).toBe('/api/v2/sms/3/?page=2');
  expect(server.exchanges[0]?.headers).toMatchObject({
    accept: 'application/json',
    authorization: 'Bearer access-1',
  });
  // `headers` is looked up in lower case above, so the capitalised spelling put on the wire is
  // checked through `headerNames`.
  expect(server.exchanges[0]?.headerNames).toEqual(expect.arrayContaining(['Accept', 'Authorization']));
});

it('still fails for a network failure, as an HTTP client error', async () => {
  // Catching turns the rejection into a value. Had the call resolved, `error` would be an answer
  // and the class check would fail.
  const error = await config
    .dio(await refusedOrigin())
    .get('/')
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpClientError);
  expect((error as HttpClientError).kind).toBe(HttpErrorKind.connectionError);
});
