import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { pushFromPayload, serviceWorkerUrl } from './firebase_payload';
import type { PushMessage, PushMessaging } from './messaging';
import { askBrowserPermission } from './messaging_socket';
import { PushRouter } from './push_router';

/**
 * Firebase Cloud Messaging in a browser. Messages in front come through Firebase's page listener;
 * those that arrive while no page of the app is in front go to the app's service worker, whose
 * bundle runs the app's own background handler (a page cannot hand a function to that context).
 * The SDK is loaded on first use.
 */
export class WebFirebaseMessaging implements PushMessaging {
  private readonly router = new PushRouter(
    () => true,
    (wanted) => {
      if (wanted) void this.listen();
    },
  );
  private messaging: Promise<Messaging> | null = null;
  private worker: Promise<ServiceWorkerRegistration> | null = null;
  private listening = false;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string | undefined,
  ) {}

  async getToken(): Promise<string | null> {
    const { getToken } = await import('firebase/messaging');
    const token = await getToken(await this.sdk(), {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: await this.serviceWorker(),
    });
    return token || null;
  }

  requestPermission(): Promise<boolean> {
    return askBrowserPermission();
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    return this.router.add(listener);
  }

  /** Registers the service worker that handles the messages of the background. */
  registerBackgroundHandler(): void {
    void this.serviceWorker().catch((error: unknown) => console.warn('Push service worker failed', error));
  }

  private sdk(): Promise<Messaging> {
    this.messaging ??= import('firebase/messaging').then(({ getMessaging }) => getMessaging(this.app));
    return this.messaging;
  }

  private serviceWorker(): Promise<ServiceWorkerRegistration> {
    this.worker ??= navigator.serviceWorker.register(serviceWorkerUrl(this.app.options));
    return this.worker;
  }

  private async listen(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    const { onMessage } = await import('firebase/messaging');
    onMessage(await this.sdk(), (payload) => this.router.dispatch(pushFromPayload(payload)));
  }
}
