import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import {
  type Exchange,
  type Reply,
  type ScriptedServer,
  startScriptedServer,
} from '#/core/network/testing/scripted_server';
import { testDioService } from '#/core/network/testing/test_dio_service';
import { LocalStorageService } from '#/data/local/storage_service';
import { getIt } from '#/di/di_container';
import { CHILD_TASK_BLOC } from '#/di/tokens';
import { ChildEntity } from '#/domain/entities/child_entity';
import { TodoRemoteDataSourceImpl } from '#/features/todo/data/datasources/todo_remote_data_source';
import { TodoRepositoryImpl } from '#/features/todo/data/repositories/todo_repository_impl';
import type { TodoRepository } from '#/features/todo/domain/repositories/todo_repository';
import { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import { FakePreferences } from '#/platform/preferences/fake_preferences';

export const CHILD = new ChildEntity('Ali', undefined, 7, '');

export interface TasksApi {
  /** The answer to GET "/api/v2/todo/7/?page=1". */
  list: Reply;
  /** The answer to POST "/api/v2/prize-icons/"; may be held. */
  uploaded: () => Reply | Promise<Reply>;
  /** The answer to POST "/api/v2/todos/7/". */
  created: Reply;
  /** What the gallery gives next. */
  picked: File | undefined;
  readonly server: ScriptedServer;
  /** The requests of the running test as "METHOD url". */
  readonly calls: string[];
  /** A new holder on the real task layers over the loopback server, or on `repository` when given. */
  bloc(repository?: TodoRepository): ChildTaskBloc;
  /** The real task data source over the loopback server. */
  dataSource(): TodoRemoteDataSourceImpl;
}

/** The task endpoints on loopback (the page on the same origin), and `ChildTaskBloc`s on them registered in the container before each test. */
export function installTasksApi(): TasksApi {
  let server: ScriptedServer | undefined;
  const answer = (exchange: Exchange): Reply | Promise<Reply> => {
    const call = `${exchange.method} ${exchange.url}`;
    if (call === 'GET /api/v2/todo/7/?page=1') return api.list;
    if (call === 'POST /api/v2/prize-icons/') return api.uploaded();
    if (call === 'POST /api/v2/todos/7/') return api.created;
    return { status: 599 };
  };
  const api: TasksApi = {
    list: { json: { results: [], total_count: 0, current_page: 1, page_count: 1, per_page: 10 } },
    uploaded: () => ({ status: 201, json: { id: 12 } }),
    created: { status: 201, json: {} },
    picked: undefined,
    get server() {
      if (!server) throw new Error('the task API is not started');
      return server;
    },
    get calls() {
      return api.server.exchanges.map((exchange) => `${exchange.method} ${exchange.url}`);
    },
    dataSource() {
      const storage = new LocalStorageService(new FakePreferences({ token: 'access-1' }));
      return new TodoRemoteDataSourceImpl(testDioService(storage, api.server.origin));
    },
    bloc(repository = new TodoRepositoryImpl(api.dataSource())) {
      return new ChildTaskBloc(repository, async () => api.picked);
    },
  };
  beforeAll(async () => {
    setDebugLogging(false);
    server = await startScriptedServer((exchange) => answer(exchange));
  });
  afterAll(async () => {
    setDebugLogging(true);
    await server?.close();
  });
  beforeEach(() => {
    // The page on the service's origin, as when the service serves the app.
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
      `${api.server.origin}/`,
    );
    api.server.exchanges.length = 0;
    api.list = { json: { results: [], total_count: 0, current_page: 1, page_count: 1, per_page: 10 } };
    api.uploaded = () => ({ status: 201, json: { id: 12 } });
    api.created = { status: 201, json: {} };
    api.picked = undefined;
    getIt.reset();
    getIt.registerFactory(CHILD_TASK_BLOC, () => api.bloc());
  });
  return api;
}

/** A task record as the server sends it. */
export function todoJson(id: number, points: number, subs: [string, number, boolean][], url?: string) {
  return {
    id,
    parent: 1,
    child: 7,
    ...(url !== undefined && { prize_icon: 3, prize_icon_url: url }),
    overall_points: points,
    is_active: true,
    is_completed: false,
    sub_todos: subs.map(([title, subPoints, done], i) => ({
      sub_todo: id * 10 + i,
      todo: id,
      title,
      points: subPoints,
      is_active: true,
      is_completed: done,
    })),
  };
}

export function pageOf(...todos: unknown[]): Reply {
  return {
    json: { results: todos, total_count: todos.length, current_page: 1, page_count: 1, per_page: 10 },
  };
}
