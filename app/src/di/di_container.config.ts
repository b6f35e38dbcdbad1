import { settings } from '#/config';
import { i18n } from '#/core/i18n/i18n';
import { navigatorKey } from '#/core/navigation/navigator';
import { DioConfig } from '#/core/network/dio_config';
import { DioService } from '#/core/network/dio_service';
import { FirebaseNotificationService } from '#/data/firebase_messaging/firebase_notification_service';
import { AppPreference } from '#/data/local/app_preference';
import { PreferenceKeys } from '#/data/local/preference_keys';
import { LocalStorageService, LocalStorageServiceBase } from '#/data/local/storage_service';
import { SystemRepository, SystemRepositoryImpl } from '#/data/repositories/system_repository';
import { AppRepository } from '#/features/app_usage/domain/repositories/app_repository';
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from '#/features/auth/data/datasources/auth_data_source';
import { AuthRepositoryImpl } from '#/features/auth/data/repositories/respository_imple';
import { AuthRepository } from '#/features/auth/domain/repositories/auth_repository';
import { ConfirmUseCase } from '#/features/auth/domain/usecases/confirm_usecase';
import { LoginUseCase } from '#/features/auth/domain/usecases/login_usecase';
import { RefreshTokenUseCase } from '#/features/auth/domain/usecases/refresh_token_usecase';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { CallRepository } from '#/features/call/domain/repositories/call_repository';
import { InternetCubit } from '#/features/check_internet/presentation/bloc/internet_cubit';
import {
  ChildRemoteDataSource,
  ChildRemoteDataSourceImpl,
} from '#/features/child/data/datasources/child_remote_data_source';
import { ChildRepoImpl } from '#/features/child/data/repositories/child_repo_impl';
import { ChildRepository } from '#/features/child/domain/repositories/child_repository';
import { AddChildUseCase } from '#/features/child/domain/usecases/add_child_usecase';
import { GetChildrenUseCase } from '#/features/child/domain/usecases/get_children_usecase';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { SignalRepository } from '#/features/loud_signal/domain/repositories/signal_repository';
import { ChildRepository as LocationHistoryRepository } from '#/features/movement_history/domain/repositories/child_repository';
import { TodoRepository } from '#/features/todo/domain/repositories/todo_repository';
import { createAppUpdate } from '#/platform/app_update/app_update_choice';
import { createConnectivity } from '#/platform/connectivity/connectivity';
import { loadPackageInfo } from '#/platform/device_info/device_info';
import { createLocalFiles } from '#/platform/files/local_files_choice';
import { firebaseApp } from '#/platform/firebase/firebase_init';
import { publishLiveActivity } from '#/platform/live_documents/live_activity';
import { createLiveDocuments, liveSocketUrl } from '#/platform/live_documents/live_documents_choice';
import { LiveSocket } from '#/platform/live_documents/live_socket';
import { createLocalNotifications } from '#/platform/local_notifications/local_notifications_choice';
import { createPushMessaging } from '#/platform/messaging/messaging_choice';
import { SocketPushMessaging } from '#/platform/messaging/messaging_socket';
import { openPreferences } from '#/platform/preferences/preferences';
import { UserRepository } from '#/repository/user';
import { signInRoute } from '#/routes/app_routes';
import { AuthService } from '#/services/api/auth';
import { FenceApiService } from '#/services/api/fence_api_service';
import type { DiContainer } from './di_container';
import { StorageModule } from './modules/storage_module';
import { SystemModule } from './modules/system_module';
import {
  APP_REMOTE_DATA_SOURCE,
  APP_UPDATE,
  APP_USAGE_BLOC,
  AUTH_API,
  CALL_CUBIT,
  CALL_REMOTE_DATA_SOURCE,
  CHILD_TASK_BLOC,
  CONNECTIVITY,
  DEVICE_INFO,
  DIRECTIONS,
  FETCH_DASHBOARDS_AHEAD,
  FIREBASE_DIO_CLIENT,
  FIREBASE_HOST,
  HOST,
  HTTP_CLIENT,
  KNOWN_LOCATIONS,
  LIVE_DOCUMENTS,
  LIVE_SOCKET,
  LOCAL_FILES,
  LOCAL_NOTIFICATIONS,
  LOCATION_API,
  MOVEMENT_HISTORY_BLOC,
  NOTIFICATION_API,
  PACKAGE_INFO,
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

/** Scheme and host of a configured host; an empty host means the page's own origin serves the API. */
function originOfHost(host: string): string {
  return host === '' ? settings.apiOrigin() : `${settings.apiScheme}://${host}`;
}

/**
 * An instance whose code loads on demand: the module and what it is built on (an instance, or the
 * module of a collaborator) are fetched side by side, then `build` makes it from both.
 */
async function builtWith<M, D, T>(
  module: Promise<M>,
  dependency: Promise<D>,
  build: (module: M, dependency: D) => T,
): Promise<T> {
  const [loaded, built] = await Promise.all([module, dependency]);
  return build(loaded, built);
}

/** Replaces every screen with the sign-in screen; before the navigator is up there is nothing to replace. */
function showSignInScreen(): void {
  navigatorKey.current?.replaceAll(signInRoute());
}

/**
 * The registration table: the one place that builds the app's services and hands each its
 * collaborators. Entries are registered top to bottom; an entry may use the entries above it, and an
 * async entry waits inside its builder for the async entries it needs. New entries join next to the
 * ones they use.
 *
 * What the first screen (the sign-in, the PIN entry or the children home) and the root need is
 * imported here. The rest of the features are imported by their builders, so their code is loaded
 * when a page first asks for them rather than with the start chunk; those entries are keyed by a
 * token or by their interface's class, never by the implementation's class.
 */
export async function configureDependencies(c: DiContainer): Promise<void> {
  c.registerSingleton(DEVICE_INFO, SystemModule.createDeviceInfo());
  c.registerLazySingleton(CONNECTIVITY, createConnectivity);
  // The root builds its own; this one is for screens that want their own watch.
  c.registerFactory(InternetCubit, () => new InternetCubit(c.get(CONNECTIVITY)));
  await c.registerPreResolved(LocalStorageServiceBase, () => StorageModule.createLocalStorageService());
  await c.registerPreResolved(PACKAGE_INFO, () => loadPackageInfo());
  await c.registerPreResolved(PREFERENCES, () => openPreferences());
  c.registerFactory(TEXT, () => settings.host ?? '', HOST);
  c.registerFactory(TEXT, () => settings.firebaseHost ?? '', FIREBASE_HOST);
  c.registerSingleton(SystemRepository, new SystemRepositoryImpl(c.get(PACKAGE_INFO)));
  c.registerSingleton(AppPreference, new AppPreference(c.get(PREFERENCES)));
  // The clients of the typed REST interfaces: only the later pages' data sources use them.
  c.registerLazySingletonAsync(
    HTTP_CLIENT,
    async () => {
      const { DioModule } = await import('./modules/dio_module');
      return DioModule.getUnauthorizedDioClient(originOfHost(c.get(TEXT, HOST)), c.get(SystemRepository));
    },
    UNAUTHORIZED_CLIENT,
  );
  c.registerFactory(LocalStorageService, () => new LocalStorageService(c.get(PREFERENCES)));
  c.registerLazySingletonAsync(TOKEN_API, async () => {
    const [{ _TokenApi }, client] = await Promise.all([
      import('#/data/api/token_api'),
      c.getAsync(HTTP_CLIENT, UNAUTHORIZED_CLIENT),
    ]);
    return new _TokenApi(client);
  });
  c.registerLazySingletonAsync(TOKEN_REPOSITORY, () =>
    builtWith(
      import('#/data/repositories/token_repository'),
      c.getAsync(TOKEN_API),
      ({ TokenRepositoryImpl }, api) => new TokenRepositoryImpl(api, c.get(AppPreference)),
    ),
  );
  const authorizedClient = async (host: string) => {
    const [{ DioModule }, tokens] = await Promise.all([
      import('./modules/dio_module'),
      c.getAsync(TOKEN_REPOSITORY),
    ]);
    return DioModule.getAuthorizedDioClient(originOfHost(c.get(TEXT, host)), tokens, c.get(SystemRepository));
  };
  c.registerLazySingletonAsync(HTTP_CLIENT, () => authorizedClient(HOST));
  c.registerLazySingletonAsync(HTTP_CLIENT, () => authorizedClient(FIREBASE_HOST), FIREBASE_DIO_CLIENT);
  c.registerSingleton(
    DioService,
    new DioService(c.get(LocalStorageService), {
      origin: settings.apiOrigin(),
      // Looked up when a refresh is due: the data source is registered below, on this very client.
      refreshToken: () => c.get(AuthRemoteDataSource).refreshToken(),
      showSignIn: showSignInScreen,
    }),
  );
  c.registerSingleton(DioConfig, new DioConfig(c.get(LocalStorageService)));
  c.registerLazySingletonAsync(SMS_REPOSITORY, async () => {
    const { SmsRepository } = await import('#/repository/sms_repository');
    return new SmsRepository(c.get(DioConfig), settings.apiBase());
  });
  c.registerSingleton(AuthService, new AuthService(c.get(PREFERENCES), settings.apiBase(), c.get(DioConfig)));
  // A new instance on every request, as the fence screen and the phone lock use it.
  c.registerFactory(FenceApiService, () => new FenceApiService(c.get(PREFERENCES), settings.apiBase()));
  c.registerSingleton(UserRepository, new UserRepository(c.get(PREFERENCES), c.get(AuthService)));
  c.registerLazySingleton(LOCAL_FILES, createLocalFiles);
  c.registerLazySingleton(APP_UPDATE, () => createAppUpdate());
  // The stand-in's socket, opened only while something watches or listens for pushes.
  c.registerLazySingleton(LIVE_SOCKET, () => {
    const storage = c.get(LocalStorageService);
    return new LiveSocket(
      () => liveSocketUrl(settings.apiOrigin()),
      // After the service closed the socket for an expired token: refresh it, then reconnect with it.
      async (renew) =>
        renew
          ? (await c.get(AuthRemoteDataSource).refreshToken()).fold<string | null>(
              () => null,
              (token) => token,
            )
          : (storage.getToken() ?? null),
      // The push token stays the installation's until sign-out clears it, as a push service's does.
      { pushToken: c.get(PREFERENCES).getString(PreferenceKeys.fcmToken) ?? undefined },
    );
  });
  // The battery and location documents: Firestore when Firebase was set up, else the stand-in's socket.
  c.registerLazySingleton(LIVE_DOCUMENTS, () => createLiveDocuments(firebaseApp(), () => c.get(LIVE_SOCKET)));
  // Pushes: Firebase Cloud Messaging when Firebase was set up, else the stand-in's socket.
  c.registerLazySingleton(PUSH_MESSAGING, () =>
    createPushMessaging(firebaseApp(), () => c.get(LIVE_SOCKET), { vapidKey: settings.firebaseVapidKey }),
  );
  // On the stand-in's socket, a read-only count of its listeners on the page: closed screens must let go.
  if (firebaseApp() === null)
    publishLiveActivity(globalThis, () => {
      const messaging = c.get(PUSH_MESSAGING);
      return {
        documentWatchers: c.get(LIVE_SOCKET).watcherCount,
        pushListeners: messaging instanceof SocketPushMessaging ? messaging.listenerCount : 0,
      };
    });
  c.registerLazySingleton(LOCAL_NOTIFICATIONS, () => createLocalNotifications());
  // One per process, built on first use; its listener of pushes in front lives as long.
  c.registerLazySingleton(
    FirebaseNotificationService,
    () =>
      new FirebaseNotificationService(
        c.get(PUSH_MESSAGING),
        c.get(LOCAL_NOTIFICATIONS),
        c.get(AuthService),
        c.get(DEVICE_INFO),
        c.get(PREFERENCES),
      ),
  );
  c.registerLazySingletonAsync(AUTH_API, () =>
    builtWith(
      import('#/data/api/auth_api'),
      c.getAsync(HTTP_CLIENT),
      ({ _AuthApi }, client) => new _AuthApi(client),
    ),
  );
  c.registerLazySingletonAsync(NOTIFICATION_API, () =>
    builtWith(
      import('#/data/api/notification_api'),
      c.getAsync(HTTP_CLIENT),
      ({ _NotificationApi }, client) => new _NotificationApi(client),
    ),
  );
  c.registerLazySingletonAsync(SIGNAL_REMOTE_DATA_SOURCE, () =>
    builtWith(
      import('#/features/loud_signal/data/datasources/signal_remote_data_source'),
      c.getAsync(NOTIFICATION_API),
      ({ SingalRemoteDataSourceImpl }, api) => new SingalRemoteDataSourceImpl(api),
    ),
  );
  c.registerLazySingletonAsync(SignalRepository, () =>
    builtWith(
      import('#/features/loud_signal/data/repositories/signal_repository_impl'),
      c.getAsync(SIGNAL_REMOTE_DATA_SOURCE),
      ({ SignalRepositoryImpl }, dataSource) => new SignalRepositoryImpl(dataSource),
    ),
  );
  // One for the whole process, built when the loud-signal page first asks for it.
  c.registerLazySingletonAsync(SIGNAL_BLOC, () =>
    builtWith(
      import('#/features/loud_signal/presentation/bloc/signal_bloc'),
      c.getAsync(SignalRepository),
      ({ SignalBloc }, repository) => new SignalBloc(repository),
    ),
  );
  c.registerLazySingletonAsync(LOCATION_API, () =>
    builtWith(
      import('#/data/api/location_api'),
      c.getAsync(HTTP_CLIENT),
      ({ _LocationApi }, client) => new _LocationApi(client),
    ),
  );
  c.registerLazySingletonAsync(LocationHistoryRepository, () =>
    builtWith(
      import('#/features/movement_history/data/repositories/child_repository_impl'),
      c.getAsync(LOCATION_API),
      ({ ChildRepositoryImpl }, api) => new ChildRepositoryImpl(api),
    ),
  );
  c.registerLazySingletonAsync(KNOWN_LOCATIONS, () =>
    builtWith(
      import('#/features/child_features/data/known_locations'),
      import('#/screens/map/utils/marker_painter'),
      ({ KnownLocations }, { preparePlainPins }) =>
        new KnownLocations(c.get(AuthService), preparePlainPins, settings.defaultPictureUrl()),
    ),
  );
  c.registerSingleton(FETCH_DASHBOARDS_AHEAD, (children) => {
    c.getAsync(KNOWN_LOCATIONS).then(
      (known) => known.fetchAhead(children),
      () => undefined,
    );
  });
  c.registerLazySingletonAsync(DIRECTIONS, async () => {
    const { HttpDirectionsClient } = await import('#/platform/directions/directions_client');
    return new HttpDirectionsClient(settings.directionsBaseUrl(), settings.directionsKey);
  });
  c.registerSingleton(
    AuthRemoteDataSource,
    new AuthRemoteDataSourceImpl(c.get(DioService), c.get(LocalStorageService), settings.apiOrigin()),
  );
  c.registerSingleton(AuthRepository, new AuthRepositoryImpl(c.get(AuthRemoteDataSource)));
  c.registerSingleton(ChildRemoteDataSource, new ChildRemoteDataSourceImpl(c.get(DioService)));
  c.registerSingleton(ChildRepository, new ChildRepoImpl(c.get(ChildRemoteDataSource)));
  c.registerLazySingletonAsync(TODO_REMOTE_DATA_SOURCE, async () => {
    const { TodoRemoteDataSourceImpl } = await import(
      '#/features/todo/data/datasources/todo_remote_data_source'
    );
    return new TodoRemoteDataSourceImpl(c.get(DioService));
  });
  c.registerLazySingletonAsync(TodoRepository, () =>
    builtWith(
      import('#/features/todo/data/repositories/todo_repository_impl'),
      c.getAsync(TODO_REMOTE_DATA_SOURCE),
      ({ TodoRepositoryImpl }, dataSource) => new TodoRepositoryImpl(dataSource),
    ),
  );
  c.registerLazySingletonAsync(APP_REMOTE_DATA_SOURCE, async () => {
    const { AppRemoteDataSourceImpl } = await import(
      '#/features/app_usage/data/datasources/app_remote_data_source'
    );
    return new AppRemoteDataSourceImpl(c.get(DioService));
  });
  c.registerLazySingletonAsync(AppRepository, () =>
    builtWith(
      import('#/features/app_usage/data/repositories/app_repository_impl'),
      c.getAsync(APP_REMOTE_DATA_SOURCE),
      ({ AppRepositoryImpl }, dataSource) => new AppRepositoryImpl(dataSource),
    ),
  );
  c.registerLazySingletonAsync(CALL_REMOTE_DATA_SOURCE, () =>
    builtWith(
      import('#/features/call/data/datasources/call_remote_data_source'),
      c.getAsync(NOTIFICATION_API),
      ({ CallRemoteDataSourceImpl }, api) => new CallRemoteDataSourceImpl(c.get(DioService), api),
    ),
  );
  c.registerLazySingletonAsync(CallRepository, () =>
    builtWith(
      import('#/features/call/data/repositories/call_repository_impl'),
      c.getAsync(CALL_REMOTE_DATA_SOURCE),
      ({ CallRepositoryImpl }, dataSource) => new CallRepositoryImpl(dataSource),
    ),
  );
  // One for the whole app: every calls screen starts it afresh.
  c.registerLazySingletonAsync(CALL_CUBIT, () =>
    builtWith(
      import('#/features/call/presentation/bloc/call_cubit'),
      c.getAsync(CallRepository),
      ({ CallCubit }, repository) => new CallCubit(repository),
    ),
  );
  c.registerFactory(ConfirmUseCase, () => new ConfirmUseCase(c.get(AuthRepository)));
  c.registerFactory(GetChildrenUseCase, () => new GetChildrenUseCase(c.get(ChildRepository)));
  c.registerFactory(LoginUseCase, () => new LoginUseCase(c.get(AuthRepository)));
  c.registerFactory(RefreshTokenUseCase, () => new RefreshTokenUseCase(c.get(AuthRepository)));
  c.registerFactory(AddChildUseCase, () => new AddChildUseCase(c.get(ChildRepository)));
  c.registerFactory(AuthBloc, () => new AuthBloc(c.get(LoginUseCase), c.get(ConfirmUseCase)));
  c.registerFactory(ChildBloc, () => new ChildBloc(c.get(AddChildUseCase), c.get(GetChildrenUseCase)));
  c.registerFactoryAsync(CHILD_TASK_BLOC, async () => {
    const [{ ChildTaskBloc }, { createImagePicker }, { BrowserImageCodec }, { pickImageWithin }, repository] =
      await Promise.all([
        import('#/features/todo/presentation/bloc/child_task_bloc'),
        import('#/platform/pictures/image_picker'),
        import('#/services/image_service/image_codec'),
        import('#/services/image_service/image_service'),
        c.getAsync(TodoRepository),
      ]);
    return new ChildTaskBloc(repository, (source, limit) =>
      pickImageWithin({ picker: createImagePicker(), codec: new BrowserImageCodec() }, source, limit),
    );
  });
  c.registerFactoryAsync(MOVEMENT_HISTORY_BLOC, async () => {
    const [{ MovementHistoryBloc }, { customMarker }, repository, directions] = await Promise.all([
      import('#/features/movement_history/presentation/bloc/movement_history_bloc'),
      import('#/screens/map/utils/marker'),
      c.getAsync(LocationHistoryRepository),
      c.getAsync(DIRECTIONS),
    ]);
    return new MovementHistoryBloc(repository, {
      directions,
      markerPicture: customMarker,
      defaultPictureUrl: settings.defaultPictureUrl(),
      translate: (key) => i18n.t(key),
    });
  });
  // Usage statistics and limits outlive their screens: one holder for the whole app.
  c.registerLazySingletonAsync(APP_USAGE_BLOC, () =>
    builtWith(
      import('#/features/app_usage/presentation/bloc/app_usage_bloc'),
      c.getAsync(AppRepository),
      ({ AppUsageBloc }, repository) => new AppUsageBloc(repository),
    ),
  );
}
