/** An Android notification channel; other platforms have none and skip it. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** A notification posted with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Android small icon resource; the one given at set-up when absent. */
  smallIcon?: string;
}

/** Notifications the app posts itself (the system tray on phones, the Notification API in browsers). */
export interface LocalNotifications {
  /** Sets the default small icon and the handler of taps on the app's notifications. */
  initialize(options: { smallIcon: string; onTap: () => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
