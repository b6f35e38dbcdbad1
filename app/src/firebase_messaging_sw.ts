/// <reference lib="webworker" />
// The service worker of Firebase Cloud Messaging in browsers: data messages that arrive while no
// page of the app is in front become their local notifications, as on phones.
import { handleZorvikMessage } from './data/firebase_messaging/firebase_messaging';
import { startBackgroundMessaging } from './platform/messaging/background_messaging_sw';

startBackgroundMessaging(self as unknown as ServiceWorkerGlobalScope, handleZorvikMessage);
