export type PreferenceType = 'text' | 'int' | 'bool';

/** Reading a key as one type while it holds another is a programming error, not a missing value. */
export class PreferenceTypeError extends Error {
  override name = 'PreferenceTypeError';
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly actual: PreferenceType,
  ) {
    super(`Preference "${key}" holds a ${actual} value, read as ${expected}`);
  }
}
