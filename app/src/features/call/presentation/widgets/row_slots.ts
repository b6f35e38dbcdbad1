/**
 * React keys for the rows of a scrolling window. A row that stays in the window keeps its key; a
 * row that comes in takes the key of one that went out, so React keeps that row's elements and
 * only changes their text and picture. A fling through thousands of rows then builds no new rows
 * and leaves none behind for the garbage collector, whose pauses would otherwise stall the scroll.
 */
export class RowSlots {
  private byIndex = new Map<number, number>();
  private made = 0;

  /** The key of each of `indexes` (distinct item positions), in the same order. */
  keysOf(indexes: readonly number[]): number[] {
    const keys = new Array<number>(indexes.length);
    const kept = new Map<number, number>();
    for (let i = 0; i < indexes.length; i += 1) {
      const index = indexes[i] as number;
      const key = this.byIndex.get(index);
      if (key === undefined) continue;
      keys[i] = key;
      kept.set(index, key);
      this.byIndex.delete(index);
    }
    // What is left in the old map went out of the window: its keys pass to the rows that came in.
    const free = [...this.byIndex.values()];
    for (let i = 0; i < indexes.length; i += 1) {
      if (keys[i] !== undefined) continue;
      const key = free.pop() ?? this.made++;
      keys[i] = key;
      kept.set(indexes[i] as number, key);
    }
    this.byIndex = kept;
    return keys;
  }
}
