import type { Result } from '#/core/error/result';
import type { AppRemoteDataSource } from '#/features/app_usage/data/datasources/app_remote_data_source';
import type { AppDurationModel, AppUsageDataModel } from '#/features/app_usage/data/models/app_usage_models';
import { AppRepository } from '#/features/app_usage/domain/repositories/app_repository';

/** Forwards every call to the remote data source unchanged. */
export class AppRepositoryImpl extends AppRepository {
  constructor(private readonly remoteDataSource: AppRemoteDataSource) {
    super();
  }

  getApps(
    page: number,
    child: number,
    endDate: string,
    startDate: string,
  ): Promise<Result<AppUsageDataModel>> {
    return this.remoteDataSource.getApps(page, child, endDate, startDate);
  }

  getDuration(child: number): Promise<AppDurationModel[]> {
    return this.remoteDataSource.getDuration(child);
  }

  setDuration(limit: AppDurationModel): Promise<boolean> {
    return this.remoteDataSource.setDuration(limit);
  }

  updateDuration(limit: AppDurationModel): Promise<boolean> {
    return this.remoteDataSource.updateDuration(limit);
  }
}
