import type { InputFormatter } from '#/core/formatters/input_formatter';

/** Digits, then optionally a point and at most two more digits. */
const PRIZE_POINTS = /^\d+\.?\d{0,2}/;

/** A prize is worth at most this many points. */
export const MAX_PRIZE_POINTS = 100;

/** Keeps an edit of the prize points only when the whole text fits the pattern (or is empty). */
export const prizePointsFilter: InputFormatter = (oldValue, newValue) => {
  if (newValue.text === '') return newValue;
  return PRIZE_POINTS.exec(newValue.text)?.[0] === newValue.text ? newValue : oldValue;
};

/** The text the prize field keeps: emptied as soon as its value exceeds the most a prize is worth. */
export function cappedPrizePoints(text: string): string {
  return Number(text) > MAX_PRIZE_POINTS ? '' : text;
}

/** A field's text read as a whole number once its blanks are gone; anything else (12.5 too) is 0. */
export function wholePoints(text: string): number {
  const digits = text.replaceAll(' ', '');
  if (!/^[+-]?\d+$/.test(digits)) return 0;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}
