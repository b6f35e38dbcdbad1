/*
 * Records calls in memory instead of reaching a real tray, so a test can inspect channels and
 * posts and call the stored `onTap` itself to act out a tap.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

/** Local notifications for tests: `shown` keeps every post, `tray` what is left showing per id. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly tray = new Map<number, LocalNotification>();
  smallIcon: string | null = null;
  onTap: (() => void) | null = null;

  async initialize(options: { smallIcon: string; onTap: () => void }): Promise<void> {
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    // Setting an existing id replaces its entry: two posts with id 7 leave two items in `shown`
    // but one here.
    this.tray.set(notification.id, notification);
  }
}
