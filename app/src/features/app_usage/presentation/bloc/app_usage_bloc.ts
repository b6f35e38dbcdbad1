import { Bloc, type Emitter } from '#/core/bloc/bloc';
import type { AppModel } from '#/features/app_usage/data/models/app_usage_models';
import type { AppRepository } from '#/features/app_usage/domain/repositories/app_repository';
import {
  AppDurationGetEvent,
  AppDurationSetEvent,
  AppDurationUpdateEvent,
  type AppUsageEvent,
  AppUsageGetEvent,
  AppUsageRefreshEvent,
} from './app_usage_event';
import { AppUsageState } from './app_usage_state';

interface Query {
  childId: number;
  startDate: string;
  endDate: string;
}

const sameQuery = (query: Query | undefined, event: Query) =>
  query?.childId === event.childId && query.startDate === event.startDate && query.endDate === event.endDate;

/**
 * Usage statistics and limits of the child on screen. One holder lives with the application root;
 * a list reopened for the same child and dates shows what it holds while its first page is read
 * again. Events are handled as they come: a handler waiting on the server holds back no other, and
 * one page of statistics is loaded at a time.
 */
export class AppUsageBloc extends Bloc<AppUsageEvent, AppUsageState> {
  private buffer: AppModel[] = [];
  private page = 1;
  private expectedTotal = 1;
  /**
   * The current query. Each load belongs to the query object it began with; a new object (another
   * query, or a refresh of this one) drops the answers of loads begun before.
   */
  private query: Query | undefined;
  /** The query whose page is on its way, if any. */
  private loading: Query | undefined;

  constructor(private readonly repository: AppRepository) {
    super(new AppUsageState());
    this.on(AppUsageGetEvent, (event, emit) => this._getAppUsages(event, emit));
    this.on(AppUsageRefreshEvent, (event, emit) => this._refreshAppUsages(event, emit));
    this.on(AppDurationGetEvent, (event, emit) => this._durationGetEvent(event, emit));
    this.on(AppDurationSetEvent, (event) => this._appDurationSet(event));
    this.on(AppDurationUpdateEvent, (event, emit) => this._appDurationUpdate(event, emit));
  }

  private async _getAppUsages(event: AppUsageGetEvent, emit: Emitter<AppUsageState>): Promise<void> {
    if (!sameQuery(this.query, event)) {
      this.page = 1;
      this.buffer = [];
      this.expectedTotal = 1;
      this.query = { childId: event.childId, startDate: event.startDate, endDate: event.endDate };
    }
    const query = this.query as Query;
    if (this.expectedTotal === this.buffer.length || this.loading === query) return;
    // Only a first page shows the spinner; later pages load without it.
    emit(this.state.copyWith({ isLoading: this.page === 1 }));
    await this.loadPage(query, this.page, emit);
  }

  private async _refreshAppUsages(event: AppUsageRefreshEvent, emit: Emitter<AppUsageState>): Promise<void> {
    try {
      if (!sameQuery(this.query, event)) {
        await this._getAppUsages(event, emit);
        return;
      }
      const query: Query = { childId: event.childId, startDate: event.startDate, endDate: event.endDate };
      this.query = query;
      // A loading page of the replaced query is dropped: this load is the one under way.
      await this.loadPage(query, 1, emit);
    } finally {
      event.onDone();
    }
  }

  /** Page `page` of the query; page 1 replaces the buffer. */
  private async loadPage(query: Query, page: number, emit: Emitter<AppUsageState>): Promise<void> {
    this.loading = query;
    const result = await this.repository.getApps(
      page,
      query.childId,
      query.endDate || query.startDate,
      query.startDate,
    );
    // An answer for a query that has since been replaced belongs to nobody.
    if (this.query !== query) return;
    this.loading = undefined;
    result.fold(
      () => emit(this.state.copyWith({ isLoading: false })),
      (data) => {
        this.page = page + 1;
        this.expectedTotal = data.totalCount;
        this.buffer = page === 1 ? [...data.results] : [...this.buffer, ...data.results];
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
