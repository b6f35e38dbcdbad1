import type { BrowserContext, Page } from '@playwright/test';

/** The intervals and timeouts a page has pending at one moment. */
export interface PendingTimers {
  intervals: number;
  timeouts: number;
  /** Where each pending one was set, for the message of a failed check. */
  origins: string[];
}

declare global {
  interface Window {
    zvPendingTimers?: () => PendingTimers;
  }
}

/**
 * Keeps account of every interval and timeout the context's pages set: one is pending from its set
 * until it is cleared, or, for a timeout, until it has run. Installed before the app's own scripts.
 */
export async function trackTimers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const pending = new Map<number, { kind: 'interval' | 'timeout'; origin: string }>();
    const origin = () => (new Error().stack ?? '').split('\n').slice(2, 5).join(' <- ').trim();
    const { setTimeout: setT, setInterval: setI, clearTimeout: clearT, clearInterval: clearI } = window;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const run =
        typeof handler === 'function'
          ? (...args: unknown[]) => {
              pending.delete(id);
              (handler as (...a: unknown[]) => void)(...args);
            }
          : handler;
      const id = setT(run, delay, ...rest);
      if (typeof handler === 'function') pending.set(id, { kind: 'timeout', origin: origin() });
      return id;
    }) as typeof window.setTimeout;
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = setI(handler, delay, ...rest);
      pending.set(id, { kind: 'interval', origin: origin() });
      return id;
    }) as typeof window.setInterval;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clearT(id);
    }) as typeof window.clearTimeout;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clearI(id);
    }) as typeof window.clearInterval;
    window.zvPendingTimers = () => {
      const all = [...pending.values()];
      return {
        intervals: all.filter((timer) => timer.kind === 'interval').length,
        timeouts: all.filter((timer) => timer.kind === 'timeout').length,
        origins: all.map((timer) => `${timer.kind} ${timer.origin}`),
      };
    };
  });
}

/** The page's pending intervals and timeouts, as `trackTimers` counts them. */
export async function pendingTimers(page: Page): Promise<PendingTimers> {
  return page.evaluate(() => {
    if (!window.zvPendingTimers) throw new Error('the timers are not tracked: call trackTimers first');
    return window.zvPendingTimers();
  });
}
