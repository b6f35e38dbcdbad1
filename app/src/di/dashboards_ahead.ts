import type { ChildEntity } from '#/domain/entities/child_entity';
import { sl } from './injection_container';
import { KNOWN_LOCATIONS } from './tokens';

/**
 * Fetches ahead what these children's dashboards open with, once the code for it is in. Failing to
 * load that code only costs the head start: the dashboard loads its own.
 */
export function fetchDashboardsAhead(children: readonly ChildEntity[]): void {
  sl.getAsync(KNOWN_LOCATIONS).then(
    (known) => known.fetchAhead(children),
    () => undefined,
  );
}
