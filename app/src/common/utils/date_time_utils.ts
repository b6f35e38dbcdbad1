/** Start and end of the movement history's default date range, in local time. */
export const DateTimeUtils = {
  /** The day of (now − 24 hours) at 00:00:00.000. */
  getStartOfPreviousDay(now: Date = new Date()): Date {
    const dayBefore = new Date(now.getTime() - 24 * 60 * 60 * 1000);
    return new Date(dayBefore.getFullYear(), dayBefore.getMonth(), dayBefore.getDate());
  },

  /** Today at 23:59:59.000. */
  getEndOfCurrentDay(now: Date = new Date()): Date {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  },
};
