import type { BackgroundPushHandler, PushMessage, PushMessaging } from './messaging';
import { PushRouter } from './push_router';

/**
 * In-memory push messaging for tests: `deliver` hands a message over as the push service would,
 * to the listeners while `inFront`, else to the background handler.
 */
export class FakeMessaging implements PushMessaging {
  inFront = true;
  permissionAsked = 0;
  /** Settles when the parent answers the permission prompt; a test may hold it open. */
  permissionPrompt: Promise<void> = Promise.resolve();
  private readonly router = new PushRouter(() => this.inFront);

  constructor(
    private token: string | null = 'fake-push-token',
    private readonly allowed = true,
  ) {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsked += 1;
    await this.permissionPrompt;
    return this.allowed;
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    return this.router.add(listener);
  }

  registerBackgroundHandler(handler: BackgroundPushHandler): void {
    this.router.setBackground(handler);
  }

  deliver(message: PushMessage): void {
    this.router.dispatch(message);
  }
}
