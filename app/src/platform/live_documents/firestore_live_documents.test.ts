/*
 * Runs `FirestoreLiveDocuments` over its web and native back ends with both SDKs mocked. The mocks
 * record each subscription in shared arrays, and the tests take the callbacks from there to play
 * snapshots and errors by hand. Subscribing happens only after a back end has loaded, so the tests
 * flush between `watch` and looking at the arrays.
 */
import type { FirebaseApp } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreLiveDocuments, nativeFirestore, webFirestore } from './firestore_live_documents';
import { createLiveDocuments } from './live_documents_choice';
import { SocketLiveDocuments } from './live_documents_socket';
import { LiveSocket } from './live_socket';

/** The web SDK's document listeners, driven by the test. */
const web = vi.hoisted(() => ({
  listeners: [] as {
    path: string;
    next: (snapshot: unknown) => void;
    error: (e: unknown) => void;
    stopped: boolean;
  }[],
}));

// Vitest moves this call above the imports, so the factory may use `web` only because `vi.hoisted`
// creates it earlier still.
vi.mock('firebase/firestore', () => ({
  getFirestore: (app: unknown) => ({ app }),
  doc: (_db: unknown, collection: string, id: string) => ({ path: `${collection}/${id}` }),
  onSnapshot: (ref: { path: string }, next: (s: unknown) => void, error: (e: unknown) => void) => {
    const listener = { path: ref.path, next, error, stopped: false };
    web.listeners.push(listener);
    return () => {
      // Stopping just sets a flag, which leaves `next` callable for a test that plays a late
      // snapshot.
      listener.stopped = true;
    };
  },
}));

/** The native plugin's listeners; their ids arrive only when the test lets them. */
const native = vi.hoisted(() => ({
  added: [] as {
    reference: string;
    callback: (event: unknown, error?: unknown) => void;
    resolve: (id: string) => void;
  }[],
  removed: [] as string[],
}));

vi.mock('@capacitor-firebase/firestore', () => ({
  FirebaseFirestore: {
    addDocumentSnapshotListener: (
      options: { reference: string },
      callback: (e: unknown, err?: unknown) => void,
    ) =>
      new Promise<string>((resolve) =>
        native.added.push({ reference: options.reference, callback, resolve }),
      ),
    removeSnapshotListener: async ({ callbackId }: { callbackId: string }) => {
      native.removed.push(callbackId);
    },
  },
}));

const app = { name: '[DEFAULT]' } as FirebaseApp;
/**
 * Undefined data stands for a missing document, with `exists()` false.
 */
const snapshot = (data: unknown) => ({ exists: () => data !== undefined, data: () => data });
/**
 * A timer runs after the promise callbacks already queued, which gives loading and subscribing
 * time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The arrays are shared by the whole module; entries of an earlier test would break the exact
// comparisons and the reads of the first element.
beforeEach(() => {
  web.listeners.length = 0;
  native.added.length = 0;
  native.removed.length = 0;
});

describe('Firestore live documents on the web SDK', () => {
  it('follows collection/id, giving the data, null for a missing document, and errors', async () => {
    const docs = new FirestoreLiveDocuments(() => webFirestore(app));
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    docs.watch(
      'battery',
      '7',
      (doc) => seen.push(doc),
      (e) => errors.push(e),
    );
    await flush();
    expect(web.listeners.map((l) => l.path)).toEqual(['battery/7']);
    const [listener] = web.listeners;
    listener?.next(snapshot({ percent: '85%' }));
    listener?.next(snapshot(undefined));
    listener?.error(new Error('permission-denied'));
    expect(seen).toEqual([{ percent: '85%' }, null]);
    expect(errors).toEqual([new Error('permission-denied')]);
  });

  it('stops the listener, delivers nothing afterwards, and never subscribes when stopped before loading', async () => {
    const docs = new FirestoreLiveDocuments(() => webFirestore(app));
    const seen: unknown[] = [];
    const early = docs.watch('battery', '1', (doc) => seen.push(doc));
    // Stops while the back end is still loading, so "battery/1" must be missing from the listeners
    // below.
    early();
    const later = docs.watch('children_location', '2', (doc) => seen.push(doc));
    await flush();
    expect(web.listeners.map((l) => l.path)).toEqual(['children_location/2']);
    later();
    expect(web.listeners[0]?.stopped).toBe(true);
    // Plays a snapshot that arrives after the stop. The mock does not hold it back, so
    // `FirestoreLiveDocuments` itself has to drop it.
    web.listeners[0]?.next(snapshot({ late: true }));
    expect(seen).toEqual([]);
  });

  it('reports an SDK that fails to load as an error of the watch', async () => {
    // `watch` has already returned its stop function when the loading fails, so the error can
    // reach the caller only through the error callback.
    const docs = new FirestoreLiveDocuments(() => Promise.reject(new Error('chunk failed')));
    const errors: unknown[] = [];
    docs.watch(
      'battery',
      '7',
      () => {},
      (e) => errors.push(e),
    );
    await flush();
    expect(errors).toEqual([new Error('chunk failed')]);
  });
});

describe('Firestore live documents on the native plugin', () => {
  it('maps snapshots and errors, and removes the listener once its id is known', async () => {
    const docs = new FirestoreLiveDocuments(() => nativeFirestore());
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const stop = docs.watch(
      'battery',
      '7',
      (doc) => seen.push(doc),
      (e) => errors.push(e),
    );
    await flush();
    const [added] = native.added;
    expect(added?.reference).toBe('battery/7');
    // The plugin nests the data inside the event and passes an error as the second argument. Null
    // data means a missing document here, where the web SDK uses `exists()`.
    added?.callback({ snapshot: { id: '7', path: 'battery/7', data: { percent: '40%' } } });
    added?.callback({ snapshot: { id: '7', path: 'battery/7', data: null } });
    added?.callback(null, new Error('unavailable'));
    expect(seen).toEqual([{ percent: '40%' }, null]);
    expect(errors).toEqual([new Error('unavailable')]);
    // Stopped before the plugin answered with the id: removed as soon as the id arrives.
    stop();
    // Removal needs the callback id, which is still pending, so nothing can have been removed yet.
    expect(native.removed).toEqual([]);
    added?.resolve('cb-1');
    // The removal runs in a promise callback after the id resolves, hence the second flush.
    await flush();
    expect(native.removed).toEqual(['cb-1']);
  });
});

describe('choosing the live documents', () => {
  it('takes Firestore when Firebase was set up, else the stand-in socket', () => {
    const socket = () =>
      new LiveSocket(
        () => 'ws://127.0.0.1/live',
        async () => null,
      );
    // Only the class of the result is checked; no document is watched.
    expect(createLiveDocuments(app, socket, 'android')).toBeInstanceOf(FirestoreLiveDocuments);
    expect(createLiveDocuments(null, socket, 'web')).toBeInstanceOf(SocketLiveDocuments);
  });
});
