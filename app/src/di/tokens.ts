import type { AxiosInstance } from 'axios';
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
import { InjectionToken } from './registry';

/** Container keys of the registrations that have no class of their own. */
export const DEVICE_INFO = new InjectionToken<DeviceInfo>('device information');
export const PACKAGE_INFO = new InjectionToken<PackageInfo>('package information');
export const PREFERENCES = new InjectionToken<Preferences>('preferences');
export const LOCAL_FILES = new InjectionToken<LocalFiles>('local files');
export const LIVE_DOCUMENTS = new InjectionToken<LiveDocuments>('live documents');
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

export const HOST = 'Host';
export const FIREBASE_HOST = 'FirebaseHost';
export const UNAUTHORIZED_CLIENT = 'UnauthorizedClient';
export const FIREBASE_DIO_CLIENT = 'FirebaseDioClient';
