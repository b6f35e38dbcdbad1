import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { BackgroundPushHandler, PushMessage, PushMessaging } from './messaging';
import { PushRouter } from './push_router';

/** A message of the plugin as the app reads it: the text values of its data and its visible part. */
export function pushFromPlugin(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const visible = notification.title !== undefined || notification.body !== undefined;
  return {
    ...(notification.id === undefined ? {} : { id: notification.id }),
    data,
    ...(visible ? { notification: { title: notification.title, body: notification.body } } : {}),
  };
}

/**
 * Firebase Cloud Messaging on phones through Capacitor's Firebase plugin. The plugin hands over the
 * messages that reach the running app; those that arrive while it is paused go to the background
 * handler, and the system shows the notification messages of a closed app itself.
 */
export class CapacitorFirebaseMessaging implements PushMessaging {
  private readonly router = new PushRouter();

  constructor() {
    void FirebaseMessaging.addListener('notificationReceived', (event) =>
      this.router.dispatch(pushFromPlugin(event.notification)),
    );
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    return this.router.add(listener);
  }

  registerBackgroundHandler(handler: BackgroundPushHandler): void {
    this.router.setBackground(handler);
  }
}
