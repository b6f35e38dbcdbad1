import type { Result } from '#/core/error/result';
// biome-ignore lint/style/noRestrictedImports: the repository's contract is spelled in the records the server gives
import type { AppDurationModel, AppUsageDataModel } from '#/features/app_usage/data/models/app_usage_models';

/** Application usage statistics and daily limits of a child. */
export abstract class AppRepository {
  /** One page of the statistics for the range; the dates are "yyyy-MM-dd". */
  abstract getApps(
    page: number,
    child: number,
    endDate: string,
    startDate: string,
  ): Promise<Result<AppUsageDataModel>>;
  /** The child's limits; empty after any error. */
  abstract getDuration(child: number): Promise<AppDurationModel[]>;
  /** Creates a limit; whether it was stored. */
  abstract setDuration(limit: AppDurationModel): Promise<boolean>;
  /** Changes the limit with `limit.id`; whether it was stored. */
  abstract updateDuration(limit: AppDurationModel): Promise<boolean>;
}
