import type { RawStore } from '#/platform/preferences/raw_store';

/** A named box of text values; reads come from memory, writes resolve when persisted. */
export interface Box {
  get(key: string): string | null;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface BoxStore {
  openBox(name: string): Promise<Box>;
}

/** A box over a `RawStore`, loaded once when opened. */
export class LoadedBox implements Box {
  private constructor(
    private readonly store: RawStore,
    private readonly copy: Map<string, string>,
  ) {}

  static async open(store: RawStore): Promise<LoadedBox> {
    return new LoadedBox(store, await store.entries());
  }

  get(key: string): string | null {
    return this.copy.get(key) ?? null;
  }

  put(key: string, value: string): Promise<void> {
    this.copy.set(key, value);
    return this.store.set(key, value);
  }

  delete(key: string): Promise<void> {
    this.copy.delete(key);
    return this.store.remove(key);
  }
}

/** Opens each box once and hands the same instance to later callers. */
export class CachingBoxStore implements BoxStore {
  private readonly boxes = new Map<string, Promise<Box>>();

  constructor(private readonly storeFor: (name: string) => RawStore) {}

  openBox(name: string): Promise<Box> {
    if (!/^[A-Za-z0-9_]+$/.test(name)) return Promise.reject(new Error(`Invalid box name "${name}"`));
    let box = this.boxes.get(name);
    if (box === undefined) {
      box = LoadedBox.open(this.storeFor(name));
      this.boxes.set(name, box);
      box.catch(() => this.boxes.delete(name));
    }
    return box;
  }
}

let initialised: BoxStore | undefined;

/** Start-up step: makes the box store (`createCapacitorBoxStore()` in the app) available to the PIN store. */
export function initBoxStore(store: BoxStore): BoxStore {
  initialised = store;
  return store;
}

/** The box store set up by `initBoxStore`; using it earlier is a start-up ordering fault. */
export function boxStore(): BoxStore {
  if (initialised === undefined) throw new Error('The box store is used before initBoxStore()');
  return initialised;
}
