import { z } from 'zod';

// zod probes for `new Function` to compile its readers; the served Content-Security-Policy forbids
// eval, and the probe alone raises a policy violation. Every record is read through this module,
// so setting it here comes before the first read: readers run interpreted.
z.config({ jitless: true });

/** A JSON value that does not have the shape its record requires. */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';
}

/**
 * Reads `value` with the record's schema. The message names the record and the failing keys only:
 * received values are never echoed, since they may be tokens.
 */
export function decodeJson<S extends z.ZodType>(schema: S, value: unknown, record: string): z.output<S> {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  const problems = parsed.error.issues.map((issue) => {
    const where = issue.path.length > 0 ? `"${issue.path.join('.')}"` : 'value';
    return `${where}: ${issue.message}`;
  });
  throw new DecodingError(`${record}: ${problems.join('; ')}`);
}

/** `JSON.parse` that fails with a `DecodingError` naming what was being read. */
export function parseJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodingError(`${what} is not valid JSON`);
  }
}
