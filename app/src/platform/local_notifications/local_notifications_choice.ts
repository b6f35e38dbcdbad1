/*
 * Picks the notification implementation for a platform, detecting the current one unless the
 * caller passes it.
 */
import { currentPlatform, type PlatformName } from '#/platform/device_info/device_info';
import { BrowserLocalNotifications, pageNotificationHost } from './browser_local_notifications';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotifications } from './local_notifications';

/** The tray through Capacitor's plugin on phones, the browser's Notification API elsewhere. */
export function createLocalNotifications(platform: PlatformName = currentPlatform()): LocalNotifications {
  // The page's notification host is looked up only on the browser branch; each call builds a new
  // instance, so set-up done on one does not carry over to another.
  return platform === 'android' || platform === 'ios'
    ? new CapacitorLocalNotifications()
    : new BrowserLocalNotifications(pageNotificationHost());
}
