import type { PushRegistration } from './firebase_notification_service';

/** Push registration for screen tests: counts the token sends. */
export class FakePushRegistration implements PushRegistration {
  sent = 0;

  constructor(private registered = false) {}

  isRegistered(): boolean {
    return this.registered;
  }

  async sendDeviceToken(): Promise<void> {
    this.sent += 1;
    this.registered = true;
  }
}
