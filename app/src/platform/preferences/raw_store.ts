/** Persistent text-to-text storage under one namespace; the layers above keep the in-memory copies. */
export interface RawStore {
  /** Every stored entry, read once when a layer opens. */
  entries(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry of this namespace and nothing else. */
  clear(): Promise<void>;
}

/** A `RawStore` held in memory, for tests. Reopening over the same instance sees what was written. */
export class MemoryRawStore implements RawStore {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async entries(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
