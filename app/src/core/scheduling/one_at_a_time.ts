import { useCallback, useRef, useState } from 'react';

/**
 * An action that runs one at a time: a press while the last run still works is dropped, so a quick
 * second tap neither sends twice nor, once both finish, closes a screen twice. `busy` is true while
 * a run works, for a button to show it.
 */
export function useOneAtATime(): { busy: boolean; run: (action: () => Promise<unknown>) => Promise<void> } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
