import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the keys of a scrolling window', () => {
  it('keeps the key of every row that stays and hands the keys of rows that left to rows that came', () => {
    const slots = new RowSlots();
    const first = slots.keysOf(range(0, 9));
    const next = slots.keysOf(range(4, 13));
    // Rows 4 to 9 stayed where they were.
    expect(next.slice(0, 6)).toEqual(first.slice(4, 10));
    // Rows 10 to 13 took the keys rows 0 to 3 gave up: no key beyond the window's first ten.
    expect([...next.slice(6)].sort()).toEqual([...first.slice(0, 4)].sort());
  });

  it.each([
    { name: 'a jump far down', windows: [range(0, 9), range(500, 509)] },
    { name: 'a window that grows', windows: [range(0, 5), range(2, 12)] },
    { name: 'a window that shrinks', windows: [range(0, 12), range(10, 14)] },
    { name: 'a scroll back up', windows: [range(20, 29), range(14, 23)] },
  ])('gives distinct keys after $name, and only as many as the largest window needs', ({ windows }) => {
    const slots = new RowSlots();
    const seen = new Set<number>();
    for (const indexes of windows) {
      const keys = slots.keysOf(indexes);
      expect(new Set(keys).size).toBe(indexes.length);
      for (const key of keys) seen.add(key);
    }
    expect(seen.size).toBe(Math.max(...windows.map((w) => w.length)));
  });
});
