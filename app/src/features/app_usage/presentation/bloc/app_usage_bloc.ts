import { Bloc, type Emitter } from '#/core/bloc/bloc';
import type { AppModel } from '#/features/app_usage/data/models/app_usage_models';
import type { AppRepository } from '#/features/app_usage/domain/repositories/app_repository';
import {
  AppDurationGetEvent,
  AppDurationSetEvent,
  AppDurationUpdateEvent,
  type AppUsageEvent,
  AppUsageGetEvent,
} from './app_usage_event';
import { AppUsageState } from './app_usage_state';

interface Query {
  childId: number;
  startDate: string;
  endDate: string;
}

/**
 * Usage statistics and limits of the child on screen. One holder lives with the application root,
 * so a list reopened for the same child and dates shows what it holds and loads only pages still
 * due. Events are handled as they come: a handler waiting on the server holds back no other.
 */
export class AppUsageBloc extends Bloc<AppUsageEvent, AppUsageState> {
  private buffer: AppModel[] = [];
  private page = 1;
  private expectedTotal = 1;
  private query: Query | undefined;

  constructor(private readonly repository: AppRepository) {
    super(new AppUsageState());
    this.on(AppUsageGetEvent, (event, emit) => this._getAppUsages(event, emit));
    this.on(AppDurationGetEvent, (event, emit) => this._durationGetEvent(event, emit));
    this.on(AppDurationSetEvent, (event) => this._appDurationSet(event));
    this.on(AppDurationUpdateEvent, (event, emit) => this._appDurationUpdate(event, emit));
  }

  private async _getAppUsages(event: AppUsageGetEvent, emit: Emitter<AppUsageState>): Promise<void> {
    const query = this.query;
    if (
      query?.childId !== event.childId ||
      query.startDate !== event.startDate ||
      query.endDate !== event.endDate
    ) {
      this.page = 1;
      this.buffer = [];
      this.expectedTotal = 1;
      this.query = undefined;
    }
    if (this.expectedTotal === this.buffer.length) return;
    const current: Query = { childId: event.childId, startDate: event.startDate, endDate: event.endDate };
    this.query = current;
    emit(this.state.copyWith({ isLoading: this.page === 1 }));
    const result = await this.repository.getApps(
      this.page,
      event.childId,
      event.endDate || event.startDate,
      event.startDate,
    );
    // An answer for a query that has since been replaced belongs to nobody.
    if (this.query !== current) return;
    result.fold(
      () => emit(this.state.copyWith({ isLoading: false })),
      (data) => {
        this.page += 1;
        this.expectedTotal = data.totalCount;
        this.buffer = [...this.buffer, ...data.results];
        emit(this.state.copyWith({ apps: this.buffer, isLoading: false }));
      },
    );
  }

  private async _durationGetEvent(event: AppDurationGetEvent, emit: Emitter<AppUsageState>): Promise<void> {
    const limits = await this.repository.getDuration(event.childId).catch(() => []);
    emit(this.state.copyWith({ appDuration: limits }));
  }

  private async _appDurationSet(event: AppDurationSetEvent): Promise<void> {
    const stored = await this.repository.setDuration(event.limit).catch(() => false);
    if (stored) event.onSuccess(true);
    else event.onFailure(true);
  }

  private async _appDurationUpdate(
    event: AppDurationUpdateEvent,
    emit: Emitter<AppUsageState>,
  ): Promise<void> {
    const limits = [...this.state.appDuration];
    const stored = await this.repository.updateDuration(event.limit).catch(() => false);
    if (!stored) {
      event.onFailure(true);
      return;
    }
    const index = limits.findIndex((limit) => limit.appUsage === event.limit.appUsage);
    if (index >= 0) limits[index] = event.limit;
    emit(this.state.copyWith({ appDuration: limits }));
    event.onSuccess(true);
  }
}
