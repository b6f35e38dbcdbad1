/** Texts of hours, minutes and seconds joined by ":" (as in 01:05:30), and durations for the screen. */

function clockParts(text: string): [number, number, number] {
  const [hours = 0, minutes = 0, seconds = 0] = text.split(':').map((part) => Number(part));
  return [hours, minutes, seconds];
}

/** Whole seconds of "hh:mm:ss". */
export function timeStringToSeconds(text: string): number {
  const [hours, minutes, seconds] = clockParts(text);
  return hours * 3600 + minutes * 60 + seconds;
}

/** Hours of "hh:mm:ss", rounded to two decimals: 1.5 for 01:30:00. */
export function timeStringToHours(text: string): number {
  const [hours, minutes, seconds] = clockParts(text);
  return Number((hours + minutes / 60 + seconds / 3600).toFixed(2));
}

/** The words of a duration, in the parent's language: "ч" and "мин" in Russian. */
export interface DurationUnits {
  readonly hours: string;
  readonly minutes: string;
}

/** Whole seconds as "1 ч 2 мин"; seconds below a minute are dropped. */
export function formatDuration(totalSeconds: number, units: DurationUnits): string {
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc((totalSeconds % 3600) / 60);
  return `${hours} ${units.hours} ${minutes} ${units.minutes}`;
}

/** The duration words of `t`'s language. */
export function durationUnits(t: (key: string) => string): DurationUnits {
  return { hours: t('unit_hours'), minutes: t('unit_minutes') };
}
