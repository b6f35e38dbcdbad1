/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import {
  BrowserLocalNotifications,
  type NotificationHost,
} from '#/platform/local_notifications/browser_local_notifications';
import type { LocalNotifications } from '#/platform/local_notifications/local_notifications';
import { pushFromPayload } from './firebase_payload';
import type { PushMessage } from './messaging';

/** Notifications of the service worker: its registration shows them; a tap brings the app up. */
export function workerNotificationHost(scope: ServiceWorkerGlobalScope): NotificationHost {
  return {
    permission: () => Notification.permission,
    post: (title, options) => scope.registration.showNotification(title, options),
  };
}

/**
 * Starts Firebase in the service worker with the options its address carries and hands every data
 * message of the background to `handle`; Firebase shows notification messages itself. Runs while
 * the worker script is first evaluated: browsers take push listeners added then only.
 */
export function startBackgroundMessaging(
  scope: ServiceWorkerGlobalScope,
  handle: (message: PushMessage, notifications: LocalNotifications) => Promise<void>,
): void {
  const options = JSON.parse(new URL(scope.location.href).searchParams.get('firebase') ?? '{}') as object;
  const notifications = new BrowserLocalNotifications(workerNotificationHost(scope));
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(
      scope.clients
        .matchAll({ type: 'window' })
        .then((windows) => windows[0]?.focus() ?? scope.clients.openWindow('/')),
    );
  });
  onBackgroundMessage(getMessaging(initializeApp(options)), (payload) => {
    if (payload.notification) return;
    void handle(pushFromPayload(payload), notifications);
  });
}
