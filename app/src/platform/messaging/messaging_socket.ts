import type { LiveSocket } from '#/platform/live_documents/live_socket';
import type { BackgroundPushHandler, PushMessage, PushMessaging } from './messaging';
import { PushRouter, pageInFront } from './push_router';

/**
 * Pushes over the stand-in service's /live socket. The socket names this installation by its push
 * token when it signs in, so the service can keep the pushes of a registered device while it is away
 * and hand them over when it connects again. The browser's notification permission stands for the
 * push permission.
 */
export class SocketPushMessaging implements PushMessaging {
  private stop: (() => void) | null = null;
  private readonly router: PushRouter;

  constructor(
    private readonly socket: LiveSocket,
    private readonly askPermission: () => Promise<boolean> = askBrowserPermission,
    inFront: () => boolean = pageInFront,
  ) {
    this.router = new PushRouter(inFront, (wanted) => this.demandChanged(wanted));
  }

  async getToken(): Promise<string | null> {
    return this.socket.pushToken;
  }

  requestPermission(): Promise<boolean> {
    return this.askPermission();
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    return this.router.add(listener);
  }

  /** How many listeners of messages in front are registered now. */
  get listenerCount(): number {
    return this.router.listenerCount;
  }

  registerBackgroundHandler(handler: BackgroundPushHandler): void {
    this.router.setBackground(handler);
  }

  private demandChanged(wanted: boolean): void {
    if (wanted && !this.stop) this.stop = this.socket.onPush((push) => this.router.dispatch(push));
    if (!wanted && this.stop) {
      this.stop();
      this.stop = null;
    }
  }
}

/** The browser's notification permission: asked once, answered at once afterwards. */
export async function askBrowserPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  return (await Notification.requestPermission()) === 'granted';
}
