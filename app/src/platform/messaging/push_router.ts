import type { BackgroundPushHandler, PushMessage } from './messaging';

/** Whether the app is in front: its page is visible (a phone's web view hides it when paused). */
export function pageInFront(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Hands each arriving message to the listeners while the app is in front, else to the background
 * handler, the way the push service itself splits them. `onDemandChanged` says whether anything
 * listens at all, for adapters that hold a connection only while needed.
 */
export class PushRouter {
  private readonly listeners = new Set<(m: PushMessage) => void>();
  private background: BackgroundPushHandler | null = null;

  constructor(
    private readonly inFront: () => boolean = pageInFront,
    private readonly onDemandChanged: (wanted: boolean) => void = () => undefined,
  ) {}

  get wanted(): boolean {
    return this.listeners.size > 0 || this.background !== null;
  }

  /** How many listeners of messages in front are registered now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  add(listener: (m: PushMessage) => void): () => void {
    this.listeners.add(listener);
    this.onDemandChanged(this.wanted);
    return () => {
      if (this.listeners.delete(listener)) this.onDemandChanged(this.wanted);
    };
  }

  setBackground(handler: BackgroundPushHandler): void {
    this.background = handler;
    this.onDemandChanged(this.wanted);
  }

  dispatch(message: PushMessage): void {
    if (this.background && !this.inFront()) {
      this.background(message).catch((error: unknown) => console.warn('Background push failed', error));
      return;
    }
    for (const listener of [...this.listeners]) listener(message);
  }
}
