import { debugLog } from '#/common/utils/debug_log';
import type {
  LocalNotifications,
  NotificationChannel,
} from '#/platform/local_notifications/local_notifications';
import type { PushMessage } from '#/platform/messaging/messaging';

/** The Android channel every notification of the app is posted to. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The Android small icon resource of the app's notifications. */
export const NOTIFICATION_SMALL_ICON = 'app_icon';

/** The id of every notification built from a data push: a new one replaces the last in the tray. */
export const DATA_NOTIFICATION_ID = 1;

/**
 * Sets up local notifications once at start-up: the small icon, taps that only bring the app up (the
 * notifications carry no payload and select no screen), and the channel. A failure is only logged:
 * the app runs on without notifications rather than not starting.
 */
export async function initLocalNotification(notifications: LocalNotifications): Promise<void> {
  try {
    await notifications.initialize({ smallIcon: NOTIFICATION_SMALL_ICON, onTap: () => undefined });
    await notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
  } catch (error) {
    debugLog(
      `Local notifications could not be set up: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Posts the notification of a data push, under the one id those share. */
export function _showLocalNotification(
  notifications: LocalNotifications,
  body: string,
  title: string,
): Promise<void> {
  return notifications.show({
    id: DATA_NOTIFICATION_ID,
    title,
    body,
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
  });
}

/** A tray id from a push service's message id: a positive 31-bit hash, which Android accepts. */
export function notificationIdFor(messageId: string): number {
  let hash = 0;
  for (let i = 0; i < messageId.length; i += 1) hash = (Math.imul(hash, 31) + messageId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** Ids for notification messages that came without one of the push service (1 is the data ones'). */
let nextUnnamedId = DATA_NOTIFICATION_ID + 1;

/** Posts a notification message with its own title and body, under an id taken from the message. */
export function showNotificationMessage(
  notifications: LocalNotifications,
  message: PushMessage,
  notification: { title?: string; body?: string },
): Promise<void> {
  const id = message.id === undefined ? nextUnnamedId++ : notificationIdFor(message.id);
  return notifications.show({
    id,
    title: notification.title ?? '',
    body: notification.body ?? '',
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
  });
}
