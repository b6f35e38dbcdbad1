/*
 * Holds one run pending under the test's control to check that a second press is dropped meanwhile
 * and that a failed run frees the hook again.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOneAtATime } from './one_at_a_time';

describe('useOneAtATime', () => {
  it('drops a run while one works, shows it busy, and runs again once it ended, failed or not', async () => {
    const { result } = renderHook(() => useOneAtATime());
    let finish: (ok: boolean) => void = () => undefined;
    let runs = 0;
    const action = () =>
      new Promise<void>((resolve, reject) => {
        runs += 1;
        finish = (ok) => (ok ? resolve() : reject(new Error('refused')));
      });
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.run(action);
    });
    // The dropped call resolves at once, so awaiting it does not hang although the first run is
    // still pending.
    await act(() => result.current.run(action));
    expect(runs).toBe(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      finish(false);
      // `run` passes the action's error on to its caller, so the rejection is caught here.
      await first.catch(() => undefined);
    });
    expect(result.current.busy).toBe(false);
    act(() => {
      void result.current.run(action).catch(() => undefined);
    });
    expect(runs).toBe(2);
  });
});
