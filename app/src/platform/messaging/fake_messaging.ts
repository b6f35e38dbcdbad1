import type { PushMessage, PushMessaging } from './messaging';

/** In-memory push messaging for tests: `deliver` hands a message to every listener. */
export class FakeMessaging implements PushMessaging {
  private readonly listeners = new Set<(m: PushMessage) => void>();

  constructor(private token: string | null = 'fake-push-token') {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
