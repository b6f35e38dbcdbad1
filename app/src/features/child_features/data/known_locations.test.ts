/*
 * Checks how the last location of each child is remembered, forgotten and fetched ahead. The tests
 * build their subject through `setUp`, with a mocked source, a mocked picture preparer and a clock
 * moved by hand, then feed it answers and read `lastKnown`. Expiry is therefore tested without
 * real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChildLocationModel } from '#/data/models/child_location_model';
import { ChildEntity } from '#/domain/entities/child_entity';
import { KnownLocations, type LastLocations } from './known_locations';

/**
 * The id also shifts the first coordinate and the minute: `sample(2)` has 69.22 and 10:02 UTC.
 * Calls with equal arguments build equal objects, which is what `toEqual` compares.
 */
const sample = (id: number, childId = 7) =>
  new ChildLocationModel(id, childId, 69.2 + id / 100, 41.3, new Date(Date.UTC(2026, 11, 16, 10, id)));

function setUp(answer: LastLocations['getChildrenLocationsLast']) {
  // Stands still until `wait` is called; the subject reads it through the function passed as its
  // last argument.
  let time = 1_000_000;
  const source = { getChildrenLocationsLast: vi.fn(answer) };
  const preparePicture = vi.fn<(url: string) => void>();
  const known = new KnownLocations(source, preparePicture, 'http://pictures/default.png', () => time);
  return {
    source,
    preparePicture,
    known,
    wait: (ms: number) => {
      time += ms;
    },
  };
}

describe('KnownLocations', () => {
  it('hands the answer on and remembers its last sample for five minutes', async () => {
    const { known, wait } = setUp(async () => [sample(1), sample(2)]);
    expect(known.lastKnown(7)).toBeUndefined();
    expect(await known.getChildrenLocationsLast(7)).toEqual([sample(1), sample(2)]);
    // One millisecond short of the limit, 299,999 ms after the answer, the sample is still known;
    // one more makes 300,000 and it is gone, so the limit itself already counts as expired.
    wait(5 * 60_000 - 1);
    expect(known.lastKnown(7)).toEqual(sample(2));
    wait(1);
    expect(known.lastKnown(7)).toBeUndefined();
    expect(known.lastKnown(8)).toBeUndefined();
  });

  it('forgets a child whose answer has no samples, and keeps its sample when a request fails', async () => {
    // Served one per request, in this order; an Error entry is thrown and so becomes a rejected
    // request.
    const answers = [[sample(1)], new Error('timed out'), [], [sample(3)]];
    const { known } = setUp(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? [];
    });
    await known.getChildrenLocationsLast(7);
    await expect(known.getChildrenLocationsLast(7)).rejects.toThrow('timed out');
    // The failed request has neither cleared nor replaced the sample from the first one.
    expect(known.lastKnown(7)).toEqual(sample(1));
    await known.getChildrenLocationsLast(7);
    expect(known.lastKnown(7)).toBeUndefined();
  });

  it('fetches ahead the first six children, starting their pins with the default picture where they have none', async () => {
    // Ids run from 0 to 7, and only child 1 has a picture of its own.
    const children = Array.from(
      { length: 8 },
      (_, i) => new ChildEntity(`Child ${i}`, i === 1 ? 'http://pictures/1.png' : undefined, i, `child${i}`),
    );
    const { known, source, preparePicture } = setUp(async (childId) => [sample(childId, childId)]);
    known.fetchAhead(children);
    // Checked without awaiting anything, so all six requests must start within the `fetchAhead`
    // call itself, not one after another.
    expect(source.getChildrenLocationsLast.mock.calls).toEqual([[0], [1], [2], [3], [4], [5]]);
    expect(preparePicture.mock.calls.slice(0, 3)).toEqual([
      ['http://pictures/default.png'],
      ['http://pictures/1.png'],
      ['http://pictures/default.png'],
    ]);
    // The answers are stored asynchronously, hence the polling. Child 6 is the seventh in the list
    // and was not asked for.
    await vi.waitFor(() => expect(known.lastKnown(5)).toEqual(sample(5, 5)));
    expect(known.lastKnown(6)).toBeUndefined();
  });

  it('lets a failed fetch ahead go without a rejection left unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { known } = setUp(async () => {
        throw new Error('offline');
      });
      known.fetchAhead([new ChildEntity('Ali', undefined, 7, 'ali')]);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so a
      // real timer gives it the chance to appear before the check.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      expect(known.lastKnown(7)).toBeUndefined();
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
