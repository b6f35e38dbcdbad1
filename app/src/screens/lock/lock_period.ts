import { format, isValid, parseISO } from 'date-fns';

/** The label of the running-lock banner that every lock or unlock request made here stores. */
export const UNTIL_UNLOCK_TEXT = 'До разблокировки';

const MINUTE_MS = 60_000;

/** A moment as the server takes it: the phone's local time as "yyyy-MM-dd HH:mm:ss", without zone. */
export function lockTimeText(moment: Date): string {
  return format(moment, 'yyyy-MM-dd HH:mm:ss');
}

/** Whole minutes from `from` to `to`, rounded toward zero. */
export function wholeMinutes(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS);
}

/**
 * Whether a lock from `start` lasting `lengthMinutes` may be sent at `now`: the start is in the future
 * or less than one minute past, the end is at least one minute ahead, and the length is a minute or more.
 */
export function lockAllowed(start: Date, lengthMinutes: number, now: Date): boolean {
  const end = new Date(start.getTime() + lengthMinutes * MINUTE_MS);
  return wholeMinutes(start, now) <= 0 && wholeMinutes(end, now) < 0 && Math.trunc(lengthMinutes) >= 1;
}

export type LockBanner =
  /** A lock is coming: counts down to its start. */
  | { readonly kind: 'pending'; readonly until: Date }
  /** A lock is running: counts down to its end. */
  | { readonly kind: 'running'; readonly until: Date };

/** A time of the blocked-time answer: absent or null is no time; anything else must be a readable date. */
function readTime(value: unknown): Date | null | 'unreadable' {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return 'unreadable';
  const moment = parseISO(value);
  return isValid(moment) ? moment : 'unreadable';
}

/**
 * The banner for the last blocked-time answer at `now`: the coming lock's start while it is ahead,
 * else the running lock's end while it is ahead, else none. An answer with a time that cannot be read
 * as a date shows none: which lock it describes is unknown.
 */
export function chooseBanner(
  answer: Readonly<Record<string, unknown>> | undefined,
  now: Date,
): LockBanner | undefined {
  if (answer === undefined) return undefined;
  const blockTime = readTime(answer.block_time);
  const unblockTime = readTime(answer.unblock_time);
  if (blockTime === 'unreadable' || unblockTime === 'unreadable') return undefined;
  if (blockTime !== null && blockTime.getTime() - now.getTime() >= 0)
    return { kind: 'pending', until: blockTime };
  if (unblockTime !== null && unblockTime.getTime() - now.getTime() >= 0) {
    return { kind: 'running', until: unblockTime };
  }
  return undefined;
}
