import { type PreferenceType, PreferenceTypeError } from './preference_type_error';
import type { Preferences } from './preferences';
import type { RawStore } from './raw_store';

interface ValueOf {
  text: string;
  int: number;
  bool: boolean;
}

type Value = { [T in PreferenceType]: { type: T; value: ValueOf[T] } }[PreferenceType];

/**
 * Each value is stored as one JSON record {"t": type, "v": value}, so an integer 1, a boolean true and
 * the text "1" stay distinct across restarts. A raw entry that is not such a record (written by
 * something else) reads as text.
 */
function decode(raw: string): Value {
  try {
    const record: unknown = JSON.parse(raw);
    if (typeof record === 'object' && record !== null && 't' in record && 'v' in record) {
      const { t, v } = record as { t: unknown; v: unknown };
      if (t === 'text' && typeof v === 'string') return { type: 'text', value: v };
      if (t === 'int' && Number.isSafeInteger(v)) return { type: 'int', value: v as number };
      if (t === 'bool' && typeof v === 'boolean') return { type: 'bool', value: v };
    }
  } catch {
    // not JSON: a plain text value
  }
  return { type: 'text', value: raw };
}

function encode(value: Value): string {
  return JSON.stringify({ t: value.type, v: value.value });
}

/** The stored form of a plain value: text, integer (a whole number) or boolean. */
export function encodePreference(value: string | number | boolean): string {
  if (typeof value === 'string') return encode({ type: 'text', value });
  if (typeof value === 'boolean') return encode({ type: 'bool', value });
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer`);
  return encode({ type: 'int', value });
}

/** The preferences semantics over any `RawStore`; the real adapter and the fake differ only in the store. */
export class TypedPreferences implements Preferences {
  private readonly copy = new Map<string, Value>();

  constructor(
    private readonly store: RawStore,
    loaded: Map<string, string>,
  ) {
    for (const [key, raw] of loaded) this.copy.set(key, decode(raw));
  }

  static async open(store: RawStore): Promise<TypedPreferences> {
    return new TypedPreferences(store, await store.entries());
  }

  getString(key: string): string | null {
    return this.read(key, 'text');
  }

  getInt(key: string): number | null {
    return this.read(key, 'int');
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }

  containsKey(key: string): boolean {
    return this.copy.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'text', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference "${key}": ${value} is not an integer`));
    }
    return this.write(key, { type: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  remove(key: string): Promise<void> {
    this.copy.delete(key);
    return this.store.remove(key);
  }

  clear(): Promise<void> {
    this.copy.clear();
    return this.store.clear();
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  private read<T extends PreferenceType>(key: string, type: T): ValueOf[T] | null {
    const entry = this.copy.get(key);
    if (entry === undefined) return null;
    if (entry.type !== type) throw new PreferenceTypeError(key, type, entry.type);
    return entry.value as ValueOf[T];
  }

  private write(key: string, value: Value): Promise<void> {
    this.copy.set(key, value);
    return this.store.set(key, encode(value));
  }
}
