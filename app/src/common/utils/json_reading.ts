/** A JSON value that does not have the shape its record requires. */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';
}

type Path = readonly (string | number)[];

/**
 * Reads one JSON value at `path`. A value that does not fit adds a line to `problems` (and the
 * result is then not used), so one reading reports every failing key.
 */
export type JsonReader<T> = (value: unknown, path: Path, problems: string[]) => T;

/** What a reader gives. */
export type ReadValue<R> = R extends JsonReader<infer T> ? T : never;

/** The kind of a received value, never the value itself: it may be a token. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return typeof value;
}

function mismatch(expected: string, value: unknown, path: Path, problems: string[]): never {
  const where = path.length > 0 ? `"${path.join('.')}"` : 'value';
  problems.push(`${where}: expected ${expected}, received ${kindOf(value)}`);
  return undefined as never;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A string. */
export const text: JsonReader<string> = (value, path, problems) =>
  typeof value === 'string' ? value : mismatch('string', value, path, problems);

/** `true` or `false`. */
export const boolean: JsonReader<boolean> = (value, path, problems) =>
  typeof value === 'boolean' ? value : mismatch('boolean', value, path, problems);

/** A whole number within the range a double holds exactly. */
export const integer: JsonReader<number> = (value, path, problems) =>
  Number.isSafeInteger(value) ? (value as number) : mismatch('safe integer', value, path, problems);

/** Any value, a missing key included. */
export const anything: JsonReader<unknown> = (value) => value;

/** A missing key or JSON null reads as undefined; anything else must fit `reader`. */
export function nullish<T>(reader: JsonReader<T>): JsonReader<T | undefined> {
  return (value, path, problems) =>
    value === undefined || value === null ? undefined : reader(value, path, problems);
}

/** A JSON object with (at least) the keys of `shape`; other keys are left out. */
export function object<S extends Record<string, JsonReader<unknown>>>(
  shape: S,
): JsonReader<{ [K in keyof S]: ReadValue<S[K]> }> {
  return (value, path, problems) => {
    if (!isRecord(value)) return mismatch('object', value, path, problems);
    const read: Record<string, unknown> = {};
    for (const [key, reader] of Object.entries(shape)) {
      read[key] = reader(Object.hasOwn(value, key) ? value[key] : undefined, [...path, key], problems);
    }
    return read as { [K in keyof S]: ReadValue<S[K]> };
  };
}

/** A JSON array whose every element fits `item`. */
export function array<T>(item: JsonReader<T>): JsonReader<T[]> {
  return (value, path, problems) => {
    if (!Array.isArray(value)) return mismatch('array', value, path, problems);
    return value.map((element, index) => item(element, [...path, index], problems));
  };
}

/**
 * Reads `value` with the record's reader. The message names the record and the failing keys only:
 * received values are never echoed, since they may be tokens.
 */
export function decodeJson<T>(reader: JsonReader<T>, value: unknown, record: string): T {
  const problems: string[] = [];
  const read = reader(value, [], problems);
  if (problems.length > 0) throw new DecodingError(`${record}: ${problems.join('; ')}`);
  return read;
}

/** `JSON.parse` that fails with a `DecodingError` naming what was being read. */
export function parseJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodingError(`${what} is not valid JSON`);
  }
}
