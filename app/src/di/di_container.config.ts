import { settings } from '#/config';
import { DioService } from '#/core/network/dio_service';
import { _AuthApi, AuthApi } from '#/data/api/auth_api';
import { _TokenApi, TokenApi } from '#/data/api/token_api';
import { AppPreference } from '#/data/local/app_preference';
import { LocalStorageService, LocalStorageServiceBase } from '#/data/local/storage_service';
import { SystemRepository, SystemRepositoryImpl } from '#/data/repositories/system_repository';
import { TokenRepository, TokenRepositoryImpl } from '#/data/repositories/token_repository';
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
import {
  ChildRemoteDataSource,
  ChildRemoteDataSourceImpl,
} from '#/features/child/data/datasources/child_remote_data_source';
import { ChildRepoImpl } from '#/features/child/data/repositories/child_repo_impl';
import { ChildRepository } from '#/features/child/domain/repositories/child_repository';
import { AddChildUseCase } from '#/features/child/domain/usecases/add_child_usecase';
import { GetChildrenUseCase } from '#/features/child/domain/usecases/get_children_usecase';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { loadPackageInfo } from '#/platform/device_info/device_info';
import { createLocalFiles } from '#/platform/files/local_files_choice';
import { firebaseApp } from '#/platform/firebase/firebase_init';
import { createLiveDocuments, liveSocketUrl } from '#/platform/live_documents/live_documents_choice';
import { openPreferences } from '#/platform/preferences/preferences';
import type { DiContainer } from './di_container';
import { DioModule } from './modules/dio_module';
import { StorageModule } from './modules/storage_module';
import { SystemModule } from './modules/system_module';
import {
  DEVICE_INFO,
  FIREBASE_DIO_CLIENT,
  FIREBASE_HOST,
  HOST,
  HTTP_CLIENT,
  LIVE_DOCUMENTS,
  LOCAL_FILES,
  PACKAGE_INFO,
  PREFERENCES,
  TEXT,
  UNAUTHORIZED_CLIENT,
} from './tokens';

/**
 * The registration table, in its fixed order (the numbers are the table's); entries of features that
 * are not built yet join in their place as they land.
 */
export async function configureDependencies(c: DiContainer): Promise<void> {
  /* 1 */ c.registerSingleton(DEVICE_INFO, SystemModule.createDeviceInfo());
  /* 3 */ await c.registerPreResolved(LocalStorageServiceBase, () =>
    StorageModule.createLocalStorageService(),
  );
  /* 4 */ await c.registerPreResolved(PACKAGE_INFO, () => loadPackageInfo());
  /* 5 */ await c.registerPreResolved(PREFERENCES, () => openPreferences());
  /* 6 */ c.registerFactory(TEXT, () => settings.host ?? '', HOST);
  /* 7 */ c.registerFactory(TEXT, () => settings.firebaseHost ?? '', FIREBASE_HOST);
  /* 8 */ c.registerSingleton(SystemRepository, new SystemRepositoryImpl(c.get(PACKAGE_INFO)));
  /* 9 */ c.registerSingleton(AppPreference, new AppPreference(c.get(PREFERENCES)));
  /* 10 */ c.registerSingletonAsync(
    HTTP_CLIENT,
    async () => DioModule.getUnauthorizedDioClient(c.get(TEXT, HOST)),
    UNAUTHORIZED_CLIENT,
  );
  /* 11 */ c.registerFactory(LocalStorageService, () => new LocalStorageService(c.get(PREFERENCES)));
  /* 12 */ c.registerSingletonAsync(
    TokenApi,
    async () => new _TokenApi(await c.getAsync(HTTP_CLIENT, UNAUTHORIZED_CLIENT)),
  );
  /* 13 */ c.registerSingletonAsync(
    TokenRepository,
    async () => new TokenRepositoryImpl(await c.getAsync(TokenApi), c.get(AppPreference)),
  );
  /* 14 */ c.registerSingletonAsync(HTTP_CLIENT, async () =>
    DioModule.getAuthorizedDioClient(c.get(TEXT, HOST), await c.getAsync(TokenRepository)),
  );
  /* 15 */ c.registerSingletonAsync(
    HTTP_CLIENT,
    async () =>
      DioModule.getAuthorizedDioClient(c.get(TEXT, FIREBASE_HOST), await c.getAsync(TokenRepository)),
    FIREBASE_DIO_CLIENT,
  );
  /* 16 */ c.registerSingleton(DioService, new DioService(c.get(LocalStorageService)));
  c.registerLazySingleton(LOCAL_FILES, createLocalFiles);
  // The battery and location documents: Firestore when Firebase was set up, else the stand-in's socket.
  c.registerLazySingleton(LIVE_DOCUMENTS, () => {
    const storage = c.get(LocalStorageService);
    return createLiveDocuments(firebaseApp(), {
      url: () => liveSocketUrl(settings.apiOrigin()),
      accessToken: () => storage.getToken() ?? null,
    });
  });
  /* 25 */ c.registerSingletonAsync(AuthApi, async () => new _AuthApi(await c.getAsync(HTTP_CLIENT)));
  /* 26 */ c.registerSingleton(
    AuthRemoteDataSource,
    new AuthRemoteDataSourceImpl(c.get(DioService), c.get(LocalStorageService)),
  );
  /* 27 */ c.registerSingleton(AuthRepository, new AuthRepositoryImpl(c.get(AuthRemoteDataSource)));
  /* 31 */ c.registerSingleton(ChildRemoteDataSource, new ChildRemoteDataSourceImpl(c.get(DioService)));
  /* 33 */ c.registerSingleton(ChildRepository, new ChildRepoImpl(c.get(ChildRemoteDataSource)));
  /* 35 */ c.registerFactory(ConfirmUseCase, () => new ConfirmUseCase(c.get(AuthRepository)));
  /* 36 */ c.registerFactory(GetChildrenUseCase, () => new GetChildrenUseCase(c.get(ChildRepository)));
  /* 37 */ c.registerFactory(LoginUseCase, () => new LoginUseCase(c.get(AuthRepository)));
  /* 39 */ c.registerFactory(RefreshTokenUseCase, () => new RefreshTokenUseCase());
  /* 41 */ c.registerFactory(AddChildUseCase, () => new AddChildUseCase(c.get(ChildRepository)));
  /* 42 */ c.registerFactory(AuthBloc, () => new AuthBloc(c.get(LoginUseCase), c.get(ConfirmUseCase)));
  /* 44 */ c.registerFactory(
    ChildBloc,
    () => new ChildBloc(c.get(AddChildUseCase), c.get(GetChildrenUseCase)),
  );
}
