const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The "Timestamp" header: the moment in UTC as "yyyy-MM-dd HH:mm:ss.mmm" and "Z". The server's format
 * adds three digits of microseconds when they are not zero; a `Date` has none, so they never appear.
 */
export function formatRequestTimestamp(date: Date): string {
  const day = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
  const time = `${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}`;
  return `${day} ${time}.${pad(date.getUTCMilliseconds(), 3)}Z`;
}
