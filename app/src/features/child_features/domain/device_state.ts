import type { MapType } from '#/platform/map/map_types';

const MINUTE_MS = 60_000;

/** Whole minutes from `then` to `now`, cut toward zero (a time in the future gives 0 or less). */
export function wholeMinutesSince(then: Date, now: Date): number {
  return Math.trunc((now.getTime() - then.getTime()) / MINUTE_MS);
}

/**
 * Whether the child's phone counts as online by its battery document: written at most 4 whole
 * minutes ago (4:59 still counts, 5:00 does not). A time that does not parse counts as offline.
 */
export function isBatteryFresh(createdAt: string, now: Date): boolean {
  const written = new Date(createdAt);
  if (Number.isNaN(written.getTime())) return false;
  return wholeMinutesSince(written, now) <= 4;
}

/** Whether a location sample is recent enough for a green pin: under 4 whole minutes old (3:59 is, 4:00 is not). */
export function isSampleRecent(date: Date, now: Date): boolean {
  return wholeMinutesSince(date, now) < 4;
}

/** The layer the map button switches to: terrain, hybrid, normal, satellite and round again. */
export function nextMapType(current: MapType): MapType {
  switch (current) {
    case 'terrain':
      return 'hybrid';
    case 'hybrid':
      return 'normal';
    case 'normal':
      return 'satellite';
    case 'satellite':
      return 'terrain';
    default:
      return 'normal';
  }
}
