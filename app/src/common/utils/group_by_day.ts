/**
 * Groups timed records by the local calendar day of their time, in the order the days first appear.
 * The key of a day is the epoch milliseconds of its local midnight (`new Date(key)` gives that day at
 * 00:00). Days are not sorted and records keep their order within a day: a record of a day met
 * earlier joins that day's list even when records of other days came between.
 *
 * `millisOf` gives a record's time in milliseconds since 1970-01-01 UTC; a time that is not a finite
 * instant a `Date` can hold falls under the day of the epoch, so one bad record cannot break a list.
 */
export function groupByDay<T>(records: readonly T[], millisOf: (record: T) => number): Map<number, T[]> {
  const days = new Map<number, T[]>();
  for (const record of records) {
    const key = localDayKey(millisOf(record));
    const day = days.get(key);
    if (day) day.push(record);
    else days.set(key, [record]);
  }
  return days;
}

/** Epoch milliseconds of the local midnight that starts the day of `millis`. */
export function localDayKey(millis: number): number {
  const moment = new Date(millis);
  if (Number.isNaN(moment.getTime())) moment.setTime(0);
  // setHours, not the year-month-day constructor, which reads the years 0 to 99 as 1900 to 1999.
  return moment.setHours(0, 0, 0, 0);
}
