import { debugLog } from '#/common/utils/debug_log';
import type {
  LocalNotifications,
  NotificationChannel,
} from '#/platform/local_notifications/local_notifications';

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
