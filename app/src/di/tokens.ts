import type { AxiosInstance } from 'axios';
import type { AuthApi } from '#/data/api/auth_api';
import type { LocationApi } from '#/data/api/location_api';
import type { NotificationApi } from '#/data/api/notification_api';
import type { TokenApi } from '#/data/api/token_api';
import type { TokenRepository } from '#/data/repositories/token_repository';
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { AppRemoteDataSource } from '#/features/app_usage/data/datasources/app_remote_data_source';
import type { AppUsageBloc } from '#/features/app_usage/presentation/bloc/app_usage_bloc';
import type { CallRemoteDataSource } from '#/features/call/data/datasources/call_remote_data_source';
import type { CallCubit } from '#/features/call/presentation/bloc/call_cubit';
import type { KnownLocations } from '#/features/child_features/data/known_locations';
import type { SingalRemoteDataSource } from '#/features/loud_signal/data/datasources/signal_remote_data_source';
import type { SignalBloc } from '#/features/loud_signal/presentation/bloc/signal_bloc';
import type { MovementHistoryBloc } from '#/features/movement_history/presentation/bloc/movement_history_bloc';
import type { TodoRemoteDataSource } from '#/features/todo/data/datasources/todo_remote_data_source';
import type { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import type { AppUpdate } from '#/platform/app_update/app_update';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import type { DeviceInfo, PackageInfo } from '#/platform/device_info/device_info';
import type { DirectionsClient } from '#/platform/directions/directions_client';
import type { LocalFiles } from '#/platform/files/local_files';
import type { LiveDocuments } from '#/platform/live_documents/live_documents';
import type { LiveSocket } from '#/platform/live_documents/live_socket';
import type { LocalNotifications } from '#/platform/local_notifications/local_notifications';
import type { PushMessaging } from '#/platform/messaging/messaging';
import type { Preferences } from '#/platform/preferences/preferences';
import type { SmsRepository } from '#/repository/sms_repository';
import { InjectionToken } from './registry';

/** Container keys of the registrations that have no class of their own. */
export const DEVICE_INFO = new InjectionToken<DeviceInfo>('device information');
export const PACKAGE_INFO = new InjectionToken<PackageInfo>('package information');
export const PREFERENCES = new InjectionToken<Preferences>('preferences');
export const LOCAL_FILES = new InjectionToken<LocalFiles>('local files');
export const LIVE_DOCUMENTS = new InjectionToken<LiveDocuments>('live documents');
/** The children's last positions, remembered for the dashboards they open. */
export const KNOWN_LOCATIONS = new InjectionToken<KnownLocations>('known locations');
/**
 * Fetches ahead what these children's dashboards open with, once the code for it is in; failing to
 * load that code only costs the head start.
 */
export const FETCH_DASHBOARDS_AHEAD = new InjectionToken<(children: readonly ChildEntity[]) => void>(
  'dashboards fetched ahead',
);
/** The stand-in service's socket, shared by the live documents and the pushes when Firebase is off. */
export const LIVE_SOCKET = new InjectionToken<LiveSocket>('live socket');
export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('push messaging');
export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('local notifications');
export const CONNECTIVITY = new InjectionToken<Connectivity>('connectivity');
export const APP_UPDATE = new InjectionToken<AppUpdate>('in-app update');
export const DIRECTIONS = new InjectionToken<DirectionsClient>('walking directions');
/** Setting texts, registered under the names below. */
export const TEXT = new InjectionToken<string>('text');
/** HTTP clients: unnamed is the authorized client; the others carry the names below. */
export const HTTP_CLIENT = new InjectionToken<AxiosInstance>('HTTP client');

/**
 * Keys of the entries whose code is loaded when they are first asked for. The key must not be the
 * class itself: importing the class would put its module (and what it imports) in the start chunk.
 */
export const TOKEN_API = new InjectionToken<TokenApi>('TokenApi');
export const TOKEN_REPOSITORY = new InjectionToken<TokenRepository>('TokenRepository');
export const AUTH_API = new InjectionToken<AuthApi>('AuthApi');
export const NOTIFICATION_API = new InjectionToken<NotificationApi>('NotificationApi');
export const LOCATION_API = new InjectionToken<LocationApi>('LocationApi');
export const SIGNAL_REMOTE_DATA_SOURCE = new InjectionToken<SingalRemoteDataSource>('SingalRemoteDataSource');
export const SIGNAL_BLOC = new InjectionToken<SignalBloc>('SignalBloc');
export const TODO_REMOTE_DATA_SOURCE = new InjectionToken<TodoRemoteDataSource>('TodoRemoteDataSource');
export const APP_REMOTE_DATA_SOURCE = new InjectionToken<AppRemoteDataSource>('AppRemoteDataSource');
export const CALL_REMOTE_DATA_SOURCE = new InjectionToken<CallRemoteDataSource>('CallRemoteDataSource');
export const CALL_CUBIT = new InjectionToken<CallCubit>('CallCubit');
export const SMS_REPOSITORY = new InjectionToken<SmsRepository>('SmsRepository');
export const CHILD_TASK_BLOC = new InjectionToken<ChildTaskBloc>('ChildTaskBloc');
export const MOVEMENT_HISTORY_BLOC = new InjectionToken<MovementHistoryBloc>('MovementHistoryBloc');
export const APP_USAGE_BLOC = new InjectionToken<AppUsageBloc>('AppUsageBloc');

export const HOST = 'Host';
export const FIREBASE_HOST = 'FirebaseHost';
export const UNAUTHORIZED_CLIENT = 'UnauthorizedClient';
export const FIREBASE_DIO_CLIENT = 'FirebaseDioClient';
