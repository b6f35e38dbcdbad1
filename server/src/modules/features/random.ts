/**
 * A small seeded generator (mulberry32) so the demo data is the same on every start and in every
 * test run, while still looking irregular.
 */
export class DemoRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A real number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A moment within the last `daysBack` days (today included) at a waking hour, never in the future:
 * demo calls and messages happen between 07:00 and 22:59 local time.
 */
export function wakingMoment(random: DemoRandom, nowMs: number, daysBack: number): number {
  const day = new Date(nowMs - random.int(0, daysBack - 1) * DAY_MS);
  day.setHours(random.int(7, 22), random.int(0, 59), random.int(0, 59), random.int(0, 999));
  const moment = day.getTime();
  return moment <= nowMs ? moment : nowMs - random.int(1, 180) * 60 * 1000;
}
