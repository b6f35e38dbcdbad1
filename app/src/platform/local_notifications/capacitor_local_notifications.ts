/*
 * Posts notifications through Capacitor's plugin, translating the app's own channel and
 * notification shapes into the plugin's. The icon stored by `initialize` is the fallback that
 * `show` reads later, so set-up has to come first for notifications that name no icon of their
 * own.
 */
import { type Importance, LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  max: 5,
  high: 4,
  default: 3,
  low: 2,
  min: 1,
};

/** The phone's notification tray through Capacitor's local-notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  /**
   * The icon is stored before the listener is awaited, so a `show` that overlaps set-up already
   * finds it.
   */
  async initialize(options: { smallIcon: string; onTap: () => void }): Promise<void> {
    this.smallIcon = options.smallIcon;
    await Plugin.addListener('localNotificationActionPerformed', () => options.onTap());
  }

  /** The plugin's channels always show a badge and play the default sound, as ours do. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // An entry without a `schedule` is delivered at once, so this call posts rather than plans.
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.smallIcon ?? this.smallIcon,
        },
      ],
    });
  }
}
