import type { AppDurationModel } from '#/features/app_usage/data/models/app_usage_models';

export abstract class AppUsageEvent {}

/** Loads the next due page of statistics for the child and the range ("yyyy-MM-dd" dates). */
export class AppUsageGetEvent extends AppUsageEvent {
  constructor(
    readonly childId: number,
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

/**
 * Reads the first page again for the child and the range and puts it in place of the list, which
 * stays on screen meanwhile and after a failure. Another child or range than the list's starts that
 * query afresh, as `AppUsageGetEvent` does. `onDone` hears the end of the load, however it ends.
 */
export class AppUsageRefreshEvent extends AppUsageEvent {
  constructor(
    readonly childId: number,
    readonly startDate: string,
    readonly endDate: string,
    readonly onDone: () => void = () => {},
  ) {
    super();
  }
}

/** Loads the child's limits. */
export class AppDurationGetEvent extends AppUsageEvent {
  constructor(readonly childId: number) {
    super();
  }
}

/** Creates a limit (without an id). */
export class AppDurationSetEvent extends AppUsageEvent {
  constructor(
    readonly childId: number,
    readonly limit: AppDurationModel,
    readonly onSuccess: (done: boolean) => void,
    readonly onFailure: (failed: boolean) => void,
  ) {
    super();
  }
}

/** Changes the limit with `limit.id`. */
export class AppDurationUpdateEvent extends AppUsageEvent {
  constructor(
    readonly limit: AppDurationModel,
    readonly onSuccess: (done: boolean) => void,
    readonly onFailure: (failed: boolean) => void,
  ) {
    super();
  }
}
