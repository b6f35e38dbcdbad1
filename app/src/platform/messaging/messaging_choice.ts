import type { FirebaseApp } from 'firebase/app';
import { currentPlatform, type PlatformName } from '#/platform/device_info/device_info';
import type { LiveSocket } from '#/platform/live_documents/live_socket';
import { CapacitorFirebaseMessaging } from './capacitor_firebase_messaging';
import type { PushMessaging } from './messaging';
import { SocketPushMessaging } from './messaging_socket';

/**
 * Firebase Cloud Messaging when Firebase was set up at start-up (the Capacitor plugin on phones),
 * else the stand-in service's socket.
 */
export function createPushMessaging(
  app: FirebaseApp | null,
  socket: () => LiveSocket,
  platform: PlatformName = currentPlatform(),
): PushMessaging {
  if (app && (platform === 'android' || platform === 'ios')) return new CapacitorFirebaseMessaging();
  return new SocketPushMessaging(socket());
}
