import { beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '#/config';
import { DioConfig } from '#/core/network/dio_config';
import { DioService } from '#/core/network/dio_service';
import { FirebaseNotificationService } from '#/data/firebase_messaging/firebase_notification_service';
import { AppPreference } from '#/data/local/app_preference';
import { LocalStorageService, LocalStorageServiceBase } from '#/data/local/storage_service';
import { SystemRepository } from '#/data/repositories/system_repository';
import { ChildEntity } from '#/domain/entities/child_entity';
import { AppRepository } from '#/features/app_usage/domain/repositories/app_repository';
import { AuthRemoteDataSource } from '#/features/auth/data/datasources/auth_data_source';
import { AuthRepository } from '#/features/auth/domain/repositories/auth_repository';
import { ConfirmUseCase } from '#/features/auth/domain/usecases/confirm_usecase';
import { LoginUseCase } from '#/features/auth/domain/usecases/login_usecase';
import { RefreshTokenUseCase } from '#/features/auth/domain/usecases/refresh_token_usecase';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { CallRemoteDataSourceImpl } from '#/features/call/data/datasources/call_remote_data_source';
import { CallRepository } from '#/features/call/domain/repositories/call_repository';
import { CallCubit } from '#/features/call/presentation/bloc/call_cubit';
import { InternetCubit } from '#/features/check_internet/presentation/bloc/internet_cubit';
import { ChildRemoteDataSource } from '#/features/child/data/datasources/child_remote_data_source';
import { ChildRepository } from '#/features/child/domain/repositories/child_repository';
import { AddChildUseCase } from '#/features/child/domain/usecases/add_child_usecase';
import { GetChildrenUseCase } from '#/features/child/domain/usecases/get_children_usecase';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { SignalRepository } from '#/features/loud_signal/domain/repositories/signal_repository';
import { ChildRepository as LocationHistoryRepository } from '#/features/movement_history/domain/repositories/child_repository';
import { MovementHistoryBloc } from '#/features/movement_history/presentation/bloc/movement_history_bloc';
import { TodoRepository } from '#/features/todo/domain/repositories/todo_repository';
import { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import { HttpDirectionsClient } from '#/platform/directions/directions_client';
import { UserRepository } from '#/repository/user';
import { AuthService } from '#/services/api/auth';
import pkg from '../../package.json' with { type: 'json' };
import { type DiContainer, getIt, InjectionToken, type Token } from './di_container';
import { configureDependencies } from './di_container.config';
import {
  APP_REMOTE_DATA_SOURCE,
  APP_USAGE_BLOC,
  AUTH_API,
  CALL_CUBIT,
  CALL_REMOTE_DATA_SOURCE,
  CHILD_TASK_BLOC,
  DIRECTIONS,
  FETCH_DASHBOARDS_AHEAD,
  FIREBASE_DIO_CLIENT,
  FIREBASE_HOST,
  HOST,
  HTTP_CLIENT,
  KNOWN_LOCATIONS,
  LOCATION_API,
  MOVEMENT_HISTORY_BLOC,
  NOTIFICATION_API,
  PREFERENCES,
  PUSH_MESSAGING,
  SIGNAL_BLOC,
  SIGNAL_REMOTE_DATA_SOURCE,
  SMS_REPOSITORY,
  TEXT,
  TODO_REMOTE_DATA_SOURCE,
  TOKEN_API,
  TOKEN_REPOSITORY,
  UNAUTHORIZED_CLIENT,
} from './tokens';

/** Each registration as "type (name): lifetime", in the order it was made. */
const registrations: string[] = [];

function recording(container: DiContainer): DiContainer {
  return new Proxy(container, {
    get(target, property) {
      const member = Reflect.get(target, property) as unknown;
      if (typeof member !== 'function') return member;
      if (typeof property !== 'string' || !property.startsWith('register')) return member.bind(target);
      return (token: Token<unknown>, value: unknown, name?: string) => {
        const type = token instanceof InjectionToken ? token.description : token.name;
        registrations.push(`${type}${name ? ` (${name})` : ''}: ${property.replace('register', '')}`);
        return member.call(target, token, value, name);
      };
    },
  });
}

beforeAll(async () => {
  getIt.reset();
  await configureDependencies(recording(getIt));
  await getIt.allReady();
});

describe('configureDependencies', () => {
  it('registers the table in its order with its lifetimes', () => {
    expect(registrations).toEqual([
      'device information: Singleton',
      'connectivity: LazySingleton',
      'InternetCubit: Factory',
      'LocalStorageServiceBase: PreResolved',
      'package information: PreResolved',
      'preferences: PreResolved',
      'text (Host): Factory',
      'text (FirebaseHost): Factory',
      'SystemRepository: Singleton',
      'AppPreference: Singleton',
      'HTTP client (UnauthorizedClient): LazySingletonAsync',
      'LocalStorageService: Factory',
      'TokenApi: LazySingletonAsync',
      'TokenRepository: LazySingletonAsync',
      'HTTP client: LazySingletonAsync',
      'HTTP client (FirebaseDioClient): LazySingletonAsync',
      'DioService: Singleton',
      'DioConfig: Singleton',
      'SmsRepository: LazySingletonAsync',
      'AuthService: Singleton',
      'FenceApiService: Factory',
      'UserRepository: Singleton',
      'local files: LazySingleton',
      'in-app update: LazySingleton',
      'live socket: LazySingleton',
      'live documents: LazySingleton',
      'push messaging: LazySingleton',
      'local notifications: LazySingleton',
      'FirebaseNotificationService: LazySingleton',
      'AuthApi: LazySingletonAsync',
      'NotificationApi: LazySingletonAsync',
      'SingalRemoteDataSource: LazySingletonAsync',
      'SignalRepository: LazySingletonAsync',
      'SignalBloc: LazySingletonAsync',
      'LocationApi: LazySingletonAsync',
      'ChildRepository: LazySingletonAsync',
      'known locations: LazySingletonAsync',
      'dashboards fetched ahead: Singleton',
      'walking directions: LazySingletonAsync',
      'AuthRemoteDataSource: Singleton',
      'AuthRepository: Singleton',
      'ChildRemoteDataSource: Singleton',
      'ChildRepository: Singleton',
      'TodoRemoteDataSource: LazySingletonAsync',
      'TodoRepository: LazySingletonAsync',
      'AppRemoteDataSource: LazySingletonAsync',
      'AppRepository: LazySingletonAsync',
      'CallRemoteDataSource: LazySingletonAsync',
      'CallRepository: LazySingletonAsync',
      'CallCubit: LazySingletonAsync',
      'ConfirmUseCase: Factory',
      'GetChildrenUseCase: Factory',
      'LoginUseCase: Factory',
      'RefreshTokenUseCase: Factory',
      'AddChildUseCase: Factory',
      'AuthBloc: Factory',
      'ChildBloc: Factory',
      'ChildTaskBloc: FactoryAsync',
      'MovementHistoryBloc: FactoryAsync',
      'AppUsageBloc: LazySingletonAsync',
    ]);
  });

  it('builds no entry whose code is loaded on demand before a page asks for it', () => {
    for (const token of [
      SIGNAL_BLOC,
      CALL_CUBIT,
      APP_USAGE_BLOC,
      SMS_REPOSITORY,
      TodoRepository,
      HTTP_CLIENT,
    ]) {
      expect(() => getIt.get(token as Token<unknown>)).toThrow(/not ready yet/);
    }
  });

  it('fetches dashboards ahead through the known locations', async () => {
    const known = await getIt.getAsync(KNOWN_LOCATIONS);
    const fetchAhead = vi.spyOn(known, 'fetchAhead').mockImplementation(() => undefined);
    const children = [new ChildEntity('Ali', undefined, 7, 'ali')];
    getIt.get(FETCH_DASHBOARDS_AHEAD)(children);
    await vi.waitFor(() => expect(fetchAhead).toHaveBeenCalledWith(children));
  });

  it('builds an on-demand entry with its collaborators from the table', async () => {
    const cubit = await getIt.getAsync(CALL_CUBIT);
    expect(cubit).toBeInstanceOf(CallCubit);
    expect(getIt.get(CALL_CUBIT)).toBe(cubit);
    expect(getIt.get(CALL_REMOTE_DATA_SOURCE)).toBeInstanceOf(CallRemoteDataSourceImpl);
    expect(await getIt.getAsync(DIRECTIONS)).toBeInstanceOf(HttpDirectionsClient);
  });

  it.each([
    { name: 'DioService', token: DioService },
    { name: 'DioConfig', token: DioConfig },
    { name: 'AuthService', token: AuthService },
    { name: 'UserRepository', token: UserRepository },
    { name: 'AuthRemoteDataSource', token: AuthRemoteDataSource },
    { name: 'AuthRepository', token: AuthRepository },
    { name: 'TokenRepository', token: TOKEN_REPOSITORY },
    { name: 'TokenApi', token: TOKEN_API },
    { name: 'AuthApi', token: AUTH_API },
    { name: 'NotificationApi', token: NOTIFICATION_API },
    { name: 'SingalRemoteDataSource', token: SIGNAL_REMOTE_DATA_SOURCE },
    { name: 'SignalRepository', token: SignalRepository },
    { name: 'process-wide SignalBloc', token: SIGNAL_BLOC },
    { name: 'AppPreference', token: AppPreference },
    { name: 'ChildRemoteDataSource', token: ChildRemoteDataSource },
    { name: 'children ChildRepository', token: ChildRepository },
    { name: 'TodoRemoteDataSource', token: TODO_REMOTE_DATA_SOURCE },
    { name: 'TodoRepository', token: TodoRepository },
    { name: 'LocationApi', token: LOCATION_API },
    { name: 'location history ChildRepository', token: LocationHistoryRepository },
    { name: 'directions client', token: DIRECTIONS },
    { name: 'known locations', token: KNOWN_LOCATIONS },
    { name: 'SmsRepository', token: SMS_REPOSITORY },
    { name: 'AppRemoteDataSource', token: APP_REMOTE_DATA_SOURCE },
    { name: 'AppRepository', token: AppRepository },
    { name: 'app-wide AppUsageBloc', token: APP_USAGE_BLOC },
    { name: 'CallRepository', token: CallRepository },
    { name: 'CallCubit', token: CALL_CUBIT },
    { name: 'the authorized client', token: HTTP_CLIENT },
    { name: 'FirebaseNotificationService', token: FirebaseNotificationService },
    { name: 'push messaging', token: PUSH_MESSAGING },
  ])('shares one $name', async ({ token }) => {
    const [first, second] = await Promise.all([
      getIt.getAsync(token as Token<unknown>),
      getIt.getAsync(token as Token<unknown>),
    ]);
    expect(first).toBe(second);
    expect(getIt.get(token as Token<unknown>)).toBe(first);
  });

  it.each([
    { name: 'AuthBloc', token: AuthBloc },
    { name: 'InternetCubit', token: InternetCubit },
    { name: 'LoginUseCase', token: LoginUseCase },
    { name: 'ConfirmUseCase', token: ConfirmUseCase },
    { name: 'RefreshTokenUseCase', token: RefreshTokenUseCase },
    { name: 'ChildBloc', token: ChildBloc },
    { name: 'ChildTaskBloc', token: CHILD_TASK_BLOC, type: ChildTaskBloc },
    { name: 'MovementHistoryBloc', token: MOVEMENT_HISTORY_BLOC, type: MovementHistoryBloc },
    { name: 'GetChildrenUseCase', token: GetChildrenUseCase },
    { name: 'AddChildUseCase', token: AddChildUseCase },
    { name: 'LocalStorageService', token: LocalStorageService },
  ])('builds a new $name on every request', async ({ token, type }) => {
    const first = await getIt.getAsync(token as Token<unknown>);
    expect(first).toBeInstanceOf(type ?? token);
    expect(await getIt.getAsync(token as Token<unknown>)).not.toBe(first);
  });

  it('keeps three distinct HTTP clients', async () => {
    const clients = new Set(
      await Promise.all([
        getIt.getAsync(HTTP_CLIENT),
        getIt.getAsync(HTTP_CLIENT, UNAUTHORIZED_CLIENT),
        getIt.getAsync(HTTP_CLIENT, FIREBASE_DIO_CLIENT),
      ]),
    );
    expect(clients.size).toBe(3);
  });

  it('gives the installed version and the host settings', () => {
    expect(getIt.get(SystemRepository).getAppVersion()).toBe(pkg.version);
    expect([getIt.get(TEXT, HOST), getIt.get(TEXT, FIREBASE_HOST)]).toEqual([
      settings.host ?? '',
      settings.firebaseHost ?? '',
    ]);
  });

  it('puts every storage object on the one preferences copy', async () => {
    await getIt.get(LocalStorageServiceBase).saveRefreshToken('refresh-1');
    expect(getIt.get(PREFERENCES).getString('refreshToken')).toBe('refresh-1');
    expect((await getIt.getAsync(TOKEN_REPOSITORY)).getToken().refreshToken).toBe('refresh-1');
    await getIt.get(LocalStorageService).clear();
  });
});
