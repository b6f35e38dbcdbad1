import { groupByDay } from '#/common/utils/group_by_day';
import type { CallEntity } from './entities/call_entity';

/**
 * A whole number written in decimal digits (an optional sign and surrounding blanks allowed), or 0
 * for no text, any other text, or a number too large to hold exactly.
 */
export function readInteger(digits: string | undefined): number {
  const trimmed = digits?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The start of a call in epoch milliseconds; no usable "timestamp" reads as the epoch itself. */
export function callMillis(call: CallEntity): number {
  return readInteger(call.timestamp);
}

/** The length of a call in seconds; no usable "duration" reads as 0. */
export function callSeconds(call: CallEntity): number {
  return readInteger(call.duration);
}

/** The words of a call length, in the parent's language: "мин" and "сек" in Russian. */
export interface CallLengthUnits {
  readonly minutes: string;
  readonly seconds: string;
}

/** A call length as minutes and the remaining seconds ("1 мин 5 сек"); minutes never become hours. */
export function callMinute(seconds: number, units: CallLengthUnits): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${minutes} ${units.minutes} ${rest} ${units.seconds}`;
}

/**
 * A phone number for display: 12 characters (country code and nine digits) become "(901) 234-567"
 * without the country code; any other length is shown as it is, no number as "".
 */
export function formatCall(number: string | undefined): string {
  if (number === undefined) return '';
  if (number.length !== 12) return number;
  return `(${number.slice(3, 6)}) ${number.slice(6, 9)}-${number.slice(9, 12)}`;
}

/** The calls by local calendar day of their start, in the order the days first appear. */
export function groupCallsByDay(calls: readonly CallEntity[]): Map<number, CallEntity[]> {
  return groupByDay(calls, callMillis);
}
