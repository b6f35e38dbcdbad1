import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import { DioService } from '#/core/network/dio_service';
import { type Reply, type ScriptedServer, startScriptedServer } from '#/core/network/testing/scripted_server';
import { testDioService } from '#/core/network/testing/test_dio_service';
import { LocalStorageService } from '#/data/local/storage_service';
import { getIt } from '#/di/di_container';
import { APP_UPDATE, FETCH_DASHBOARDS_AHEAD, LIVE_DOCUMENTS, LOCAL_FILES, PUSH_MESSAGING } from '#/di/tokens';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { ChildRemoteDataSourceImpl } from '#/features/child/data/datasources/child_remote_data_source';
import { ChildRepoImpl } from '#/features/child/data/repositories/child_repo_impl';
import { AddChildUseCase } from '#/features/child/domain/usecases/add_child_usecase';
import { GetChildrenUseCase } from '#/features/child/domain/usecases/get_children_usecase';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { type AppUpdate, unavailableAppUpdate } from '#/platform/app_update/app_update';
import { MemoryLocalFiles } from '#/platform/files/local_files';
import { FakeLiveDocuments } from '#/platform/live_documents/fake_live_documents';
import { FakeMessaging } from '#/platform/messaging/fake_messaging';
import { FakePreferences } from '#/platform/preferences/fake_preferences';

export interface ChildrenApi {
  /** The answer to GET "/api/v2/children/"; any other request gets 599. */
  reply: Reply;
  /** The answer to POST "/api/v2/child-token/". */
  created: Reply;
  readonly server: ScriptedServer;
  /** The live documents the cards watch; new for every test. */
  liveDocuments: FakeLiveDocuments;
  /** The in-app update service the home asks; the browser's (none) unless a test sets another. */
  appUpdate: AppUpdate;
  /** The pushes the home listens to; new for every test. */
  messaging: FakeMessaging;
  /** The children lists the homes asked to fetch ahead for their dashboards, in order; new for every test. */
  fetchedAhead: (readonly ChildEntity[])[];
}

/**
 * Serves the children list and child creation on loopback, with the page on the same origin (as when
 * the service serves the app), and registers before every test a `DioService` on it, `ChildBloc`s
 * on the real children registry, in-memory live documents, local files and pushes, and the in-app
 * update.
 */
export function installChildrenApi(): ChildrenApi {
  let server: ScriptedServer | undefined;
  const api: ChildrenApi = {
    reply: { json: [] },
    created: { json: { token: 'T-1' } },
    liveDocuments: new FakeLiveDocuments(),
    appUpdate: unavailableAppUpdate,
    messaging: new FakeMessaging(),
    fetchedAhead: [],
    get server() {
      if (!server) throw new Error('the children API is not started');
      return server;
    },
  };
  beforeAll(async () => {
    setDebugLogging(false);
    server = await startScriptedServer((exchange) => {
      if (exchange.method === 'GET' && exchange.url === '/api/v2/children/') return api.reply;
      if (exchange.method === 'POST' && exchange.url === '/api/v2/child-token/') return api.created;
      return { status: 599 };
    });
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
    const repository = new ChildRepoImpl(new ChildRemoteDataSourceImpl(getIt.get(DioService)));
    getIt.registerFactory(
      ChildBloc,
      () => new ChildBloc(new AddChildUseCase(repository), new GetChildrenUseCase(repository)),
    );
    api.liveDocuments = new FakeLiveDocuments();
    getIt.registerSingleton(LIVE_DOCUMENTS, api.liveDocuments);
    getIt.registerSingleton(LOCAL_FILES, new MemoryLocalFiles());
    api.appUpdate = unavailableAppUpdate;
    getIt.registerFactory(APP_UPDATE, () => api.appUpdate);
    api.messaging = new FakeMessaging();
    getIt.registerSingleton(PUSH_MESSAGING, api.messaging);
    api.fetchedAhead = [];
    getIt.registerSingleton(FETCH_DASHBOARDS_AHEAD, (children) => api.fetchedAhead.push(children));
  });
  return api;
}
