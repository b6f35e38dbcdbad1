/**
 * Key-value preferences with text, integer and boolean values.
 *
 * Reads are synchronous, from an in-memory copy loaded once; writes change that copy at once (so every
 * reader sees them immediately) and their promise resolves when the value is persisted.
 */
export interface Preferences {
  /** The text under `key`, or null when absent; throws `PreferenceTypeError` when it holds another type. */
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  /** Throws `RangeError` for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
  keys(): string[];
}

export { openPreferences } from './capacitor_preferences';
export { type PreferenceType, PreferenceTypeError } from './preference_type_error';
