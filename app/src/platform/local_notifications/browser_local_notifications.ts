import type { LocalNotification, LocalNotifications } from './local_notifications';

/** What the browser notifications need of the page or of a service worker. */
export interface NotificationHost {
  permission(): NotificationPermission | 'unsupported';
  /** Shows the notification; one with the tag of a shown one replaces it. */
  post(title: string, options: NotificationOptions, onClick: () => void): Promise<void>;
}

/**
 * The page's host: the Notification constructor, or the service worker's registration where the
 * browser refuses the constructor (Chrome on Android).
 */
export function pageNotificationHost(scope: Window & typeof globalThis = window): NotificationHost {
  return {
    permission: () => ('Notification' in scope ? scope.Notification.permission : 'unsupported'),
    post: async (title, options, onClick) => {
      try {
        const shown = new scope.Notification(title, options);
        shown.onclick = () => {
          scope.focus();
          onClick();
          shown.close();
        };
      } catch (error) {
        const registration = await scope.navigator.serviceWorker?.getRegistration();
        if (!registration) throw error;
        await registration.showNotification(title, options);
      }
    },
  };
}

/**
 * Notifications through the browser's Notification API. The id becomes the tag, so a notification
 * posted with the id of one still shown replaces it; browsers have no channels or small icons.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: () => void = () => undefined;

  constructor(private readonly host: NotificationHost) {}

  async initialize(options: { smallIcon: string; onTap: () => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    // Without the user's permission the browser shows nothing; asking belongs to the push set-up.
    if (this.host.permission() !== 'granted') return;
    await this.host.post(notification.title, { body: notification.body, tag: String(notification.id) }, () =>
      this.onTap(),
    );
  }
}
