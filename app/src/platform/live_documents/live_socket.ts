import type { LiveCollection, LiveDocument } from './live_documents';

/** The part of the browser's WebSocket that the connection uses (the `ws` package fits too). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/**
 * Gives the access token the socket authorises with. With `renew` the stored token was refused or
 * has expired (the service closed the socket with 4401): refresh it first. Null when there is none
 * (signed out, or the refresh failed).
 */
export type LiveTokenProvider = (renew: boolean) => Promise<string | null>;

/** Close code of the service for a socket whose token was refused or has expired. */
export const CLOSE_UNAUTHORIZED = 4401;

export interface LiveSocketOptions {
  createSocket?: (url: string) => SocketLike;
  /** The installation's push token from an earlier run; a new random one when absent. */
  pushToken?: string;
  /** First reconnection delay; it doubles after every failed attempt up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
}

/** A push as the service delivers it on the socket. */
export interface SocketPush {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

interface Watcher {
  onSnapshot(doc: LiveDocument | null): void;
  onError?(e: unknown): void;
}

interface Subscription {
  collection: LiveCollection;
  child: string;
  watchers: Set<Watcher>;
  /** Latest snapshot, given at once to watchers that join later. */
  latest?: { doc: LiveDocument | null };
}

const OPEN = 1;

/** A random push token for this installation; crypto.getRandomValues works outside secure contexts too. */
function randomPushToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `live-socket-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** A subscription the service refused (a child this parent may not see, for example). */
export class LiveSubscriptionError extends Error {}

/**
 * One /live socket shared by every document watcher and push listener. It connects while anything
 * listens, authorises with the current access token as its first message, subscribes again after
 * every reconnection and backs off between failed attempts. It signs in with this installation's push
 * token too, so that the service hands over the pushes it kept while the device was away. When the service ends the socket because
 * its token expired, it renews the token and reconnects at once; watchers only see the documents.
 */
export class LiveSocket {
  /** Names this installation to the service for pushes; sent with every sign-in of the socket. */
  readonly pushToken: string;
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly pushListeners = new Set<(push: SocketPush) => void>();
  private readonly createSocket: (url: string) => SocketLike;
  private readonly retryMs: number;
  private readonly maxRetryMs: number;
  private socket: SocketLike | null = null;
  private ready = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set while the token for the next socket is being fetched. */
  private connecting = false;
  /** Whether the next token must be renewed: the last one was refused or expired. */
  private renewToken = false;

  constructor(
    private readonly url: () => string,
    private readonly accessToken: LiveTokenProvider,
    options: LiveSocketOptions = {},
  ) {
    this.createSocket =
      options.createSocket ?? ((address) => new WebSocket(address) as unknown as SocketLike);
    this.pushToken = options.pushToken ?? randomPushToken();
    this.retryMs = options.retryMs ?? 500;
    this.maxRetryMs = options.maxRetryMs ?? 30_000;
  }

  watch(collection: LiveCollection, child: string, watcher: Watcher): () => void {
    const key = `${collection}/${child}`;
    let subscription = this.subscriptions.get(key);
    if (!subscription) {
      subscription = { collection, child, watchers: new Set() };
      this.subscriptions.set(key, subscription);
      this.sendSubscription('subscribe', subscription);
    } else if (subscription.latest) {
      const { doc } = subscription.latest;
      const joined = subscription.watchers;
      queueMicrotask(() => {
        if (joined.has(watcher)) watcher.onSnapshot(doc);
      });
    }
    subscription.watchers.add(watcher);
    this.demandChanged();
    return () => {
      const current = this.subscriptions.get(key);
      if (!current?.watchers.delete(watcher)) return;
      if (current.watchers.size === 0) {
        this.subscriptions.delete(key);
        this.sendSubscription('unsubscribe', current);
      }
      this.demandChanged();
    };
  }

  onPush(listener: (push: SocketPush) => void): () => void {
    this.pushListeners.add(listener);
    this.demandChanged();
    return () => {
      this.pushListeners.delete(listener);
      this.demandChanged();
    };
  }

  /** How many document watchers are registered now, over all subscriptions. */
  get watcherCount(): number {
    let count = 0;
    for (const subscription of this.subscriptions.values()) count += subscription.watchers.size;
    return count;
  }

  /** How many push listeners are registered now. */
  get pushListenerCount(): number {
    return this.pushListeners.size;
  }

  private get wanted(): boolean {
    return this.subscriptions.size > 0 || this.pushListeners.size > 0;
  }

  private demandChanged(): void {
    if (this.wanted && !this.socket && !this.retryTimer && !this.connecting) void this.connect();
    if (!this.wanted) this.disconnect();
  }

  private async connect(): Promise<void> {
    this.connecting = true;
    let token: string | null = null;
    try {
      token = await this.accessToken(this.renewToken);
    } catch {
      // Handled as no token: try again later.
    } finally {
      this.connecting = false;
    }
    if (!this.wanted || this.socket || this.retryTimer) return;
    if (!token) {
      this.failures += 1;
      this.scheduleReconnect();
      return;
    }
    this.renewToken = false;
    const socket = this.createSocket(this.url());
    this.socket = socket;
    this.ready = false;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token, push_token: this.pushToken }));
    socket.onmessage = (event) => this.handle(String(event.data));
    socket.onerror = () => {
      // A close event follows; reconnection is handled there.
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      const wasReady = this.ready;
      this.socket = null;
      this.ready = false;
      if (!this.wanted) return;
      if (event.code === CLOSE_UNAUTHORIZED) this.renewToken = true;
      // A token that ran out on an authorised socket is the normal end of its life, not a failure.
      if (event.code === CLOSE_UNAUTHORIZED && wasReady) {
        void this.connect();
        return;
      }
      this.failures += 1;
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    const delay = Math.min(this.maxRetryMs, this.retryMs * 2 ** Math.max(0, this.failures - 1));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.wanted && !this.socket && !this.connecting) void this.connect();
    }, delay);
  }

  private disconnect(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    socket?.close(1000, 'no listeners');
  }

  private sendSubscription(type: 'subscribe' | 'unsubscribe', subscription: Subscription): void {
    if (!this.ready || this.socket?.readyState !== OPEN) return;
    const child = /^\d+$/.test(subscription.child) ? Number(subscription.child) : subscription.child;
    this.socket.send(JSON.stringify({ type, collection: subscription.collection, child }));
  }

  private handle(text: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (message.type === 'ready') {
      this.ready = true;
      this.failures = 0;
      for (const subscription of this.subscriptions.values())
        this.sendSubscription('subscribe', subscription);
    } else if (message.type === 'snapshot') {
      const subscription = this.subscriptions.get(`${String(message.collection)}/${String(message.child)}`);
      if (!subscription) return;
      const doc = isDocument(message.doc) ? message.doc : null;
      subscription.latest = { doc };
      for (const watcher of [...subscription.watchers]) watcher.onSnapshot(doc);
    } else if (message.type === 'error' && message.collection !== undefined) {
      const key = `${String(message.collection)}/${String(message.child)}`;
      const subscription = this.subscriptions.get(key);
      if (!subscription) return;
      this.subscriptions.delete(key);
      const error = new LiveSubscriptionError(String(message.message ?? 'Subscription refused'));
      for (const watcher of subscription.watchers) watcher.onError?.(error);
      this.demandChanged();
    } else if (message.type === 'push') {
      const push = readPush(message.message);
      if (push) for (const listener of [...this.pushListeners]) listener(push);
    }
  }
}

function isDocument(value: unknown): value is LiveDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPush(value: unknown): SocketPush | null {
  if (!isDocument(value) || !isDocument(value.data)) return null;
  const data = value.data;
  if (!Object.values(data).every((v) => typeof v === 'string')) return null;
  const push: SocketPush = { data: data as Record<string, string> };
  if (isDocument(value.notification)) {
    const { title, body } = value.notification;
    push.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return push;
}
