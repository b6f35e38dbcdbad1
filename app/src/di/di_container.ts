import { configureDependencies } from './di_container.config';
import { getIt } from './registry';

export { type DiContainer, getIt, InjectionToken, inject, type Token } from './registry';

/**
 * Registers the whole table in order, then waits for every async singleton (not for the lazily built
 * ones, which their pages ask for). The table comes with the main chunk: every start-up needs it,
 * and a chunk of its own would be one more request after the main chunk is evaluated.
 */
export async function initDi(): Promise<void> {
  await configureDependencies(getIt);
  await getIt.allReady();
}

/** Drops every registration; instances are forgotten, nothing is closed. */
export function disposeDi(): void {
  getIt.reset();
}
