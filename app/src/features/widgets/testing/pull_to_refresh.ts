import { act, fireEvent } from '@testing-library/react';

/**
 * Lets the screen's refresher go off, as a finished pull from the top does, and resolves when the
 * screen has completed it; gives whether it did within `timeoutMs` (a refresher never completed
 * spins on for ever).
 */
export async function pullToRefresh(timeoutMs = 3000): Promise<boolean> {
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('the screen has no refresher');
  let completed!: () => void;
  const done = new Promise<boolean>((resolve) => {
    completed = () => resolve(true);
    setTimeout(() => resolve(false), timeoutMs);
  });
  fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: completed } }));
  return act(() => done);
}
