import { debugLog, forLog } from '#/common/utils/debug_log';
import { PreferenceKeys } from '#/data/local/preference_keys';
import type { DeviceInfo } from '#/platform/device_info/device_info';
import type { LocalNotifications } from '#/platform/local_notifications/local_notifications';
import type { PushMessage, PushMessaging } from '#/platform/messaging/messaging';
import type { Preferences } from '#/platform/preferences/preferences';
import { handleZorvikMessage } from './firebase_messaging';
import { showNotificationMessage } from './firebase_notification';

/** What the service needs of the plain device registration request. */
export interface DeviceRegistration {
  registerDevice(registrationId: string, deviceId: string, type: string): Promise<boolean>;
}

/** The push token registration as the sign-in screens use it. */
export interface PushRegistration {
  /** Whether the token was sent to the service before ("is_fcm_registered"). */
  isRegistered(): boolean;
  sendDeviceToken(): Promise<void>;
}

/**
 * The push set-up of the running app, one per process (the container builds it on first use). On
 * creation it listens, for the rest of the process, and asks for the notification permission; it
 * handles the messages that arrive while the app is in front: a data message becomes its local
 * notification; a notification message is posted as it came, under an id of its own.
 */
export class FirebaseNotificationService implements PushRegistration {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly notifications: LocalNotifications,
    private readonly registration: DeviceRegistration,
    private readonly deviceInfo: DeviceInfo,
    private readonly preferences: Preferences,
  ) {
    void this.firebaseCloudMessagingListeners();
  }

  // Listens before asking: the prompt may stay open a long while, and a message that arrives in
  // front meanwhile (an SOS among them) must not be lost.
  private async firebaseCloudMessagingListeners(): Promise<void> {
    this.messaging.onMessage((message) => this.onForegroundMessage(message));
    await this.messaging
      .requestPermission()
      .catch((error: unknown) => debugLog(`Notification permission not granted: ${String(error)}`));
  }

  private onForegroundMessage(message: PushMessage): void {
    const { notification } = message;
    if (notification === undefined) {
      if (Object.keys(message.data).length === 0) return;
      debugLog(`Data message in front: ${forLog(message.data)}`);
      void handleZorvikMessage(message, this.notifications).catch((error: unknown) =>
        debugLog(`Push notification failed: ${String(error)}`),
      );
      return;
    }
    void showNotificationMessage(this.notifications, message, notification).catch((error: unknown) =>
      debugLog(`Push notification failed: ${String(error)}`),
    );
  }

  isRegistered(): boolean {
    return this.preferences.getBool(PreferenceKeys.isFcmRegistered) === true;
  }

  /**
   * Sends this installation's push token, with the device id and kind, to the service without
   * waiting for the answer, and notes it in the preferences. A failed request is left to the next
   * call (the root routing sends the token on every signed-in build). Signed out by then, it sends
   * and notes nothing.
   */
  async sendDeviceToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.messaging.getToken();
    } catch (error) {
      debugLog(`No push token: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (token === null) return;
    const { deviceId, type } = await this.device();
    // A sign-out while the token was fetched has cleared the preferences: noting the token now
    // would mark the next account's device as registered when it never was.
    if (this.preferences.getString(PreferenceKeys.token) === null) return;
    void this.registration.registerDevice(token, deviceId, type);
    await this.preferences.setBool(PreferenceKeys.isFcmRegistered, true);
    await this.preferences.setString(PreferenceKeys.fcmToken, token);
  }

  /**
   * The Android ID or iOS identifier for vendor with the platform's name. A browser sends its own
   * stored id as "web", so the service keeps one registration per browser as it does per phone.
   */
  private async device(): Promise<{ deviceId: string; type: string }> {
    const platform = this.deviceInfo.platform;
    if (platform === 'unknown') return { deviceId: '', type: '' };
    return { deviceId: await this.deviceInfo.deviceId(), type: platform };
  }
}
