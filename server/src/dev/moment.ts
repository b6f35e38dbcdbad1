import { HttpError } from '../context';
import type { Fields } from '../http/input';

/** Last instant whose ISO-8601 text still has a four-digit year. */
const LAST_MOMENT_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/**
 * Optional moment of a reading: ISO-8601 text or milliseconds since 1970; now when absent. Only
 * 1970..9999: stored times are ISO texts ordered as text, which needs four-digit years.
 */
export function readMoment(body: Fields, key: string): Date {
  const raw = body[key];
  if (raw === undefined || raw === null) return new Date();
  const date = typeof raw === 'number' ? new Date(raw) : typeof raw === 'string' ? new Date(raw) : null;
  const ms = date?.getTime() ?? Number.NaN;
  if (!date || Number.isNaN(ms) || ms < 0 || ms > LAST_MOMENT_MS)
    throw new HttpError(400, `"${key}" must be an ISO-8601 date or milliseconds, from 1970 to 9999`);
  return date;
}
