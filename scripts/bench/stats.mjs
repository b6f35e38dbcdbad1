// The arithmetic every figure of the bench is reported with.

/** The middle value; with an even count, the mean of the two middle ones. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Rounded to three decimals, as the results table shows figures. */
export const round3 = (n) => Math.round(n * 1000) / 1000;
