import { HttpError } from '../../context';

/** Calendar dates and clock texts as the app sends and reads them. */

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Longest statistics range: a year, so one page never holds an unbounded number of day records. */
const MAX_RANGE_DAYS = 366;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Epoch milliseconds of a real calendar date-time taken as UTC; null for 2023-02-30 and the like. */
function calendarMs(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number | null {
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(ms);
  return back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day
    ? ms
    : null;
}

function dateMs(raw: unknown, key: string): number {
  const match = typeof raw === 'string' ? DATE.exec(raw) : null;
  const ms = match === null ? null : calendarMs(Number(match[1]), Number(match[2]), Number(match[3]));
  if (ms === null) throw new HttpError(400, `"${key}" must be a date written yyyy-MM-dd`);
  return ms;
}

function isoDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Every date from "start_date" to "end_date", both included, in order. */
export function dateRange(start: unknown, end: unknown): string[] {
  const from = dateMs(start, 'start_date');
  const to = dateMs(end, 'end_date');
  if (to < from) throw new HttpError(400, '"end_date" must not be before "start_date"');
  const count = Math.round((to - from) / DAY_MS) + 1;
  if (count > MAX_RANGE_DAYS)
    throw new HttpError(400, `The date range must be at most ${MAX_RANGE_DAYS} days`);
  return Array.from({ length: count }, (_, i) => isoDate(from + i * DAY_MS));
}

/** A local date-time text "yyyy-MM-dd HH:mm:ss" (no zone); returns its order key in milliseconds. */
export function dateTimeMs(raw: unknown, key: string): number {
  const match = typeof raw === 'string' ? DATE_TIME.exec(raw) : null;
  const ms =
    match === null
      ? null
      : calendarMs(
          Number(match[1]),
          Number(match[2]),
          Number(match[3]),
          Number(match[4]),
          Number(match[5]),
          Number(match[6]),
        );
  if (ms === null) throw new HttpError(400, `"${key}" must be a date and time written yyyy-MM-dd HH:mm:ss`);
  return ms;
}

/** The local calendar date of an instant, "yyyy-MM-dd". */
export function localIsoDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Whole seconds as hours, minutes and seconds joined by ":", as in 01:05:30. */
export function secondsToClock(total: number): string {
  const seconds = Math.max(0, Math.round(total));
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}
