import { MemoryRawStore } from '#/platform/preferences/raw_store';
import { CachingBoxStore } from './box_store';

/** In-memory boxes for tests; `stores` holds each box's persisted entries, seedable before opening. */
export class FakeBoxStore extends CachingBoxStore {
  readonly stores = new Map<string, MemoryRawStore>();

  constructor(seed: Record<string, Record<string, string>> = {}) {
    super((name) => {
      let store = this.stores.get(name);
      if (store === undefined) {
        store = new MemoryRawStore();
        this.stores.set(name, store);
      }
      return store;
    });
    for (const [name, entries] of Object.entries(seed)) this.stores.set(name, new MemoryRawStore(entries));
  }
}
