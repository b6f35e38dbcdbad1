import { debugLog } from '#/common/utils/debug_log';
import { failureFromError } from '#/core/error/failure_from_error';
import { Result } from '#/core/error/result';
import type { DioService } from '#/core/network/dio_service';
import { AppDurationModel, AppUsageDataModel } from '#/features/app_usage/data/models/app_usage_models';

const API = '/api/v2';

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export abstract class AppRemoteDataSource {
  abstract getApps(
    page: number,
    child: number,
    endDate: string,
    startDate: string,
  ): Promise<Result<AppUsageDataModel>>;
  abstract getDuration(child: number): Promise<AppDurationModel[]>;
  abstract setDuration(limit: AppDurationModel): Promise<boolean>;
  abstract updateDuration(limit: AppDurationModel): Promise<boolean>;
}

/** The usage statistics and limit calls, on the authorized feature client. */
export class AppRemoteDataSourceImpl extends AppRemoteDataSource {
  constructor(private readonly dioService: DioService) {
    super();
  }

  async getApps(
    page: number,
    child: number,
    endDate: string,
    startDate: string,
  ): Promise<Result<AppUsageDataModel>> {
    try {
      const { data } = await this.dioService.get(`${API}/app-usage-statistics/${child}/`, {
        start_date: startDate,
        end_date: endDate,
        page,
      });
      return Result.success(AppUsageDataModel.fromJson(data));
    } catch (error) {
      debugLog(`Usage statistics page ${page} failed: ${reason(error)}`);
      return Result.failure(failureFromError(error));
    }
  }

  async getDuration(child: number): Promise<AppDurationModel[]> {
    try {
      const { data } = await this.dioService.get(`${API}/app-usage-duration-list/${child}/`);
      return AppDurationModel.listFromJson(data);
    } catch (error) {
      debugLog(`Limit list failed: ${reason(error)}`);
      return [];
    }
  }

  async setDuration(limit: AppDurationModel): Promise<boolean> {
    try {
      await this.dioService.post(`${API}/app-usage-duration/child/`, limit.toJson());
      return true;
    } catch (error) {
      debugLog(`Creating a limit failed: ${reason(error)}`);
      return false;
    }
  }

  async updateDuration(limit: AppDurationModel): Promise<boolean> {
    if (limit.id === undefined) return false;
    try {
      await this.dioService.put(`${API}/app-usage-duration/${limit.id}/`, limit.toJson());
      return true;
    } catch (error) {
      debugLog(`Updating limit ${limit.id} failed: ${reason(error)}`);
      return false;
    }
  }
}
