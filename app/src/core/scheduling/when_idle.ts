const IDLE_WAIT_MS = 3000;
/** Browsers give idle periods of at most 50 ms; one this long has no frame to draw in it. */
const LONG_IDLE_MS = 40;

/**
 * Runs `task` in the page's next long idle period, one with no frame due soon (so not while a screen
 * is still coming up and moving), or after `IDLE_WAIT_MS` at the latest.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const until = performance.now() + IDLE_WAIT_MS;
  const wait = (deadline: IdleDeadline) => {
    if (deadline.didTimeout || deadline.timeRemaining() >= LONG_IDLE_MS) task();
    else requestIdleCallback(wait, { timeout: Math.max(0, until - performance.now()) });
  };
  requestIdleCallback(wait, { timeout: IDLE_WAIT_MS });
}
