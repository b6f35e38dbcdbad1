import type { AppDurationModel, AppModel } from '#/features/app_usage/data/models/app_usage_models';

export class AppUsageState {
  constructor(
    readonly isLoading: boolean = false,
    readonly apps: readonly AppModel[] = [],
    /** The child's limits. */
    readonly appDuration: readonly AppDurationModel[] = [],
  ) {}

  copyWith(changes: {
    isLoading?: boolean;
    apps?: readonly AppModel[];
    appDuration?: readonly AppDurationModel[];
  }): AppUsageState {
    return new AppUsageState(
      changes.isLoading ?? this.isLoading,
      changes.apps ?? this.apps,
      changes.appDuration ?? this.appDuration,
    );
  }
}
