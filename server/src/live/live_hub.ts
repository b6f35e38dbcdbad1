import type Database from 'better-sqlite3';
import type { LiveHub } from '../context';

export type LiveCollection = 'battery' | 'children_location';
export const LIVE_COLLECTIONS: readonly LiveCollection[] = ['battery', 'children_location'];

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** One open socket as the hub sees it. */
export interface LiveListener {
  send(text: string): void;
}

/**
 * Keeps the live documents (stored, so they outlive a restart) and fans every change and push out
 * to the listening sockets. A socket's messages are sent in the order the changes happened.
 */
export class LiveHubImpl implements LiveHub {
  private readonly subscribers = new Map<string, Set<LiveListener>>();
  private readonly parentSockets = new Map<number, Set<LiveListener>>();
  private readonly parentOf = new Map<LiveListener, number>();
  private readonly upsert;
  private readonly select;

  constructor(db: Database.Database) {
    this.upsert = db.prepare(
      `INSERT INTO live_documents (collection, child_id, doc) VALUES (?, ?, ?)
       ON CONFLICT (collection, child_id) DO UPDATE SET doc = excluded.doc`,
    );
    this.select = db.prepare<[string, number], string>(
      'SELECT doc FROM live_documents WHERE collection = ? AND child_id = ?',
    );
  }

  writeDocument(collection: LiveCollection, childId: number, doc: Record<string, unknown>): void {
    this.upsert.run(collection, childId, JSON.stringify(doc));
    const listeners = this.subscribers.get(key(collection, childId));
    if (!listeners) return;
    const text = snapshotText(collection, childId, doc);
    for (const listener of listeners) listener.send(text);
  }

  readDocument(collection: LiveCollection, childId: number): Record<string, unknown> | null {
    const raw = this.select.pluck().get(collection, childId) as string | undefined;
    return raw === undefined ? null : (JSON.parse(raw) as Record<string, unknown>);
  }

  pushToParent(parentId: number, message: PushMessage): void {
    const sockets = this.parentSockets.get(parentId);
    if (!sockets) return;
    const text = JSON.stringify({ type: 'push', message });
    for (const socket of sockets) socket.send(text);
  }

  /** Registers the socket and sends it the current snapshot at once. */
  subscribe(listener: LiveListener, collection: LiveCollection, childId: number): void {
    const k = key(collection, childId);
    let listeners = this.subscribers.get(k);
    if (!listeners) {
      listeners = new Set();
      this.subscribers.set(k, listeners);
    }
    listeners.add(listener);
    listener.send(snapshotText(collection, childId, this.readDocument(collection, childId)));
  }

  unsubscribe(listener: LiveListener, collection: LiveCollection, childId: number): void {
    const k = key(collection, childId);
    const listeners = this.subscribers.get(k);
    listeners?.delete(listener);
    if (listeners?.size === 0) this.subscribers.delete(k);
  }

  revokeAccess(childId: number, parentIds: number[]): void {
    for (const collection of LIVE_COLLECTIONS) {
      for (const listener of this.subscribers.get(key(collection, childId)) ?? []) {
        const parentId = this.parentOf.get(listener);
        if (parentId !== undefined && parentIds.includes(parentId))
          this.unsubscribe(listener, collection, childId);
      }
    }
  }

  attachParent(listener: LiveListener, parentId: number): void {
    this.parentOf.set(listener, parentId);
    let sockets = this.parentSockets.get(parentId);
    if (!sockets) {
      sockets = new Set();
      this.parentSockets.set(parentId, sockets);
    }
    sockets.add(listener);
  }

  /** Forgets a closed socket everywhere. */
  detach(listener: LiveListener): void {
    this.parentOf.delete(listener);
    for (const [k, listeners] of this.subscribers) {
      listeners.delete(listener);
      if (listeners.size === 0) this.subscribers.delete(k);
    }
    for (const [parentId, sockets] of this.parentSockets) {
      sockets.delete(listener);
      if (sockets.size === 0) this.parentSockets.delete(parentId);
    }
  }
}

function key(collection: string, childId: number): string {
  return `${collection}/${childId}`;
}

function snapshotText(collection: string, childId: number, doc: Record<string, unknown> | null): string {
  return JSON.stringify({ type: 'snapshot', collection, child: childId, doc });
}
