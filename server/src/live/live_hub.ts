import type Database from 'better-sqlite3';
import type { LiveHub } from '../context';
import { type DeviceRow, KeptPushes } from './kept_pushes';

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

/** What the hub knows of a signed-in socket. */
interface Attachment {
  parentId: number;
  /** The installation's push token the socket signed in with, if it gave one. */
  pushToken: string | null;
  /** The running number of the last push sent before the socket signed in. */
  attachedAfter: number;
}

/**
 * Keeps the live documents (stored, so they outlive a restart) and fans every change and push out
 * to the listening sockets. A socket's messages are sent in the order the changes happened.
 *
 * Like a push service, it keeps the pushes of a parent's registered device that had no socket open
 * under the device's push token, and hands them over in order when the device's socket signs in
 * with that token, or when the token of an open socket is registered.
 */
export class LiveHubImpl implements LiveHub {
  private readonly subscribers = new Map<string, Set<LiveListener>>();
  private readonly parentSockets = new Map<number, Set<LiveListener>>();
  private readonly attachments = new Map<LiveListener, Attachment>();
  private readonly kept: KeptPushes;
  private readonly upsert;
  private readonly select;
  private pushSeq = 0;

  constructor(db: Database.Database, now: () => number = Date.now) {
    this.kept = new KeptPushes(db, now);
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
    const push = { seq: ++this.pushSeq, message };
    const sockets = this.parentSockets.get(parentId) ?? new Set<LiveListener>();
    const text = pushText(message);
    const online = new Set<string>();
    for (const socket of sockets) {
      socket.send(text);
      const token = this.attachments.get(socket)?.pushToken;
      if (token) online.add(token);
    }
    for (const device of this.kept.devicesOf(parentId)) {
      if (!online.has(device.registration_id)) this.kept.keepFor(device.id, parentId, push);
    }
  }

  /**
   * A device of the parent was registered under this token: an open socket of the parent that signed
   * in with it gets the device's kept pushes sent before it signed in (it saw the later ones live).
   */
  deviceRegistered(parentId: number, registrationId: string): void {
    for (const socket of this.parentSockets.get(parentId) ?? []) {
      if (this.attachments.get(socket)?.pushToken === registrationId) {
        this.handOver(socket, registrationId);
        return;
      }
    }
  }

  private handOver(listener: LiveListener, registrationId: string): void {
    const attachment = this.attachments.get(listener);
    if (!attachment) return;
    const device: DeviceRow | undefined = this.kept.device(attachment.parentId, registrationId);
    if (!device) return;
    for (const push of this.kept.takeFor(device)) {
      if (push.seq <= attachment.attachedAfter) listener.send(pushText(push.message));
    }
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
        const parentId = this.attachments.get(listener)?.parentId;
        if (parentId !== undefined && parentIds.includes(parentId))
          this.unsubscribe(listener, collection, childId);
      }
    }
  }

  /** A socket signed in as the parent; with a push token, it gets that device's kept pushes at once. */
  attachParent(listener: LiveListener, parentId: number, pushToken: string | null = null): void {
    this.attachments.set(listener, { parentId, pushToken, attachedAfter: this.pushSeq });
    let sockets = this.parentSockets.get(parentId);
    if (!sockets) {
      sockets = new Set();
      this.parentSockets.set(parentId, sockets);
    }
    sockets.add(listener);
    if (pushToken) this.handOver(listener, pushToken);
  }

  /** Forgets a closed socket everywhere. */
  detach(listener: LiveListener): void {
    this.attachments.delete(listener);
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

function pushText(message: PushMessage): string {
  return JSON.stringify({ type: 'push', message });
}

function snapshotText(collection: string, childId: number, doc: Record<string, unknown> | null): string {
  return JSON.stringify({ type: 'snapshot', collection, child: childId, doc });
}
