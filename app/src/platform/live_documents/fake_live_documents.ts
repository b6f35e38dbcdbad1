/*
 * Keeps documents and watchers in two maps under the same "collection/docId" key, so a write or a
 * failure reaches just the watchers of that document. Delivery is synchronous: callbacks have run
 * by the time the call returns.
 */
import type { LiveCollection, LiveDocument, LiveDocuments } from './live_documents';

interface FakeWatcher {
  onSnapshot: (doc: LiveDocument | null) => void;
  onError?: (e: unknown) => void;
}

/** In-memory live documents for tests: `set` writes a document and delivers it to its watchers. */
export class FakeLiveDocuments implements LiveDocuments {
  private readonly docs = new Map<string, LiveDocument>();
  private readonly watchers = new Map<string, Set<FakeWatcher>>();

  watch(
    collection: LiveCollection,
    docId: string,
    onSnapshot: (doc: LiveDocument | null) => void,
    onError?: (e: unknown) => void,
  ): () => void {
    const key = `${collection}/${docId}`;
    // A new object for each call, so one callback registered twice counts as two watchers and each
    // stop function removes its own.
    const watcher: FakeWatcher = { onSnapshot, onError };
    let set = this.watchers.get(key);
    if (!set) {
      set = new Set();
      this.watchers.set(key, set);
    }
    set.add(watcher);
    // Runs before `watch` returns, so the callback cannot use the stop function yet on this first
    // delivery.
    onSnapshot(this.docs.get(key) ?? null);
    return () => {
      set.delete(watcher);
    };
  }

  set(collection: LiveCollection, docId: string, doc: LiveDocument | null): void {
    const key = `${collection}/${docId}`;
    if (doc) this.docs.set(key, doc);
    else this.docs.delete(key);
    for (const watcher of this.watchers.get(key) ?? []) watcher.onSnapshot(doc);
  }

  /**
   * Leaves the document and its watchers in place, so a later `set` still reaches them.
   */
  fail(collection: LiveCollection, docId: string, error: unknown): void {
    for (const watcher of this.watchers.get(`${collection}/${docId}`) ?? []) watcher.onError?.(error);
  }

  /** How many watchers a document has (to check that screens stop watching). */
  watcherCount(collection: LiveCollection, docId: string): number {
    return this.watchers.get(`${collection}/${docId}`)?.size ?? 0;
  }
}
