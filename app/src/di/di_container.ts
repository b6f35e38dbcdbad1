import { getIt } from './registry';

export { type DiContainer, getIt, InjectionToken, inject, type Token } from './registry';

/**
 * Registers the whole table in order, then waits for every async singleton. The table is its own
 * chunk, fetched while the earlier start-up steps run; everything it registers comes with it.
 */
export async function initDi(): Promise<void> {
  const { configureDependencies } = await import('./di_container.config');
  await configureDependencies(getIt);
  await getIt.allReady();
}

/** Drops every registration; instances are forgotten, nothing is closed. */
export function disposeDi(): void {
  getIt.reset();
}
