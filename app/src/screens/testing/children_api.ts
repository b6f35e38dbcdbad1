import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import { DioService } from '#/core/network/dio_service';
import { type Reply, type ScriptedServer, startScriptedServer } from '#/core/network/testing/scripted_server';
import { testDioService } from '#/core/network/testing/test_dio_service';
import { LocalStorageService } from '#/data/local/storage_service';
import { getIt } from '#/di/di_container';
import { FakePreferences } from '#/platform/preferences/fake_preferences';

export interface ChildrenApi {
  /** The answer to GET "/api/v2/children/"; any other request gets 599. */
  reply: Reply;
  readonly server: ScriptedServer;
}

/**
 * Serves the children list on loopback for the children home, with the page on the same origin (as
 * when the service serves the app), and registers a `DioService` on it before every test.
 */
export function installChildrenApi(): ChildrenApi {
  let server: ScriptedServer | undefined;
  const api: ChildrenApi = {
    reply: { json: [] },
    get server() {
      if (!server) throw new Error('the children API is not started');
      return server;
    },
  };
  beforeAll(async () => {
    setDebugLogging(false);
    server = await startScriptedServer((exchange) =>
      exchange.method === 'GET' && exchange.url === '/api/v2/children/' ? api.reply : { status: 599 },
    );
  });
  afterAll(async () => {
    setDebugLogging(true);
    await server?.close();
  });
  beforeEach(() => {
    const origin = api.server.origin;
    api.server.exchanges.length = 0;
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`);
    getIt.reset();
    const storage = new LocalStorageService(new FakePreferences({ token: 'access-1' }));
    getIt.registerSingleton(DioService, testDioService(storage, origin));
  });
  return api;
}
