import type { FirebaseApp } from 'firebase/app';
import { currentPlatform, type PlatformName } from '#/platform/device_info/device_info';
import type { LiveSocket } from '#/platform/live_documents/live_socket';
import { CapacitorFirebaseMessaging } from './capacitor_firebase_messaging';
import type { PushMessaging } from './messaging';
import { SocketPushMessaging } from './messaging_socket';
import { WebFirebaseMessaging } from './web_firebase_messaging';

/**
 * Firebase Cloud Messaging when Firebase was set up at start-up (the Capacitor plugin on phones, the
 * web SDK with its service worker in browsers), else the stand-in service's socket.
 */
export function createPushMessaging(
  app: FirebaseApp | null,
  socket: () => LiveSocket,
  options: { vapidKey?: string; platform?: PlatformName } = {},
): PushMessaging {
  const platform = options.platform ?? currentPlatform();
  if (app === null) return new SocketPushMessaging(socket());
  if (platform === 'android' || platform === 'ios') return new CapacitorFirebaseMessaging();
  return new WebFirebaseMessaging(app, options.vapidKey);
}
