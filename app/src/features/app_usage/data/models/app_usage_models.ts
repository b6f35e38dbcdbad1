import {
  array,
  decodeJson,
  integer,
  type JsonReader,
  nullish,
  object,
  text,
} from '#/common/utils/json_reading';

/** A finite JSON number. */
const real: JsonReader<number> = (value, path, problems) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  problems.push(`"${path.join('.')}": expected number`);
  return 0;
};

const dailyUsageReader = object({ date: text, total_time: text, percentage: real });
const appReader = object({
  id: integer,
  app: text,
  daily_usage: array(dailyUsageReader),
  average_time: text,
});
const usagePageReader = object({
  results: array(appReader),
  total_count: integer,
  current_page: integer,
  page_count: integer,
  per_page: integer,
});
const durationReader = object({ id: nullish(integer), app_usage: integer, duration: real });

/** One day of one application's use. */
export class DailyUsage {
  constructor(
    /** ISO date, such as 2024-03-05. */
    readonly date: string,
    /** Hours, minutes and seconds joined by ":". */
    readonly totalTime: string,
    /** This application's share of the day's use, 0 to 100. */
    readonly percentage: number,
  ) {}
}

/** One application's use over the queried range. */
export class AppModel {
  constructor(
    /** The usage record id; limits refer to it. */
    readonly id: number,
    /** The package identifier, dot-separated. */
    readonly app: string,
    /** One entry per day of the range; the first is the one the list shows. */
    readonly dailyUsage: readonly DailyUsage[],
    /** Average use per day as hours, minutes and seconds joined by ":". */
    readonly averageTime: string,
  ) {}

  /** The last dot-separated part of the identifier, trimmed. */
  get shortName(): string {
    return (this.app.split('.').pop() ?? '').trim();
  }

  static fromJson(value: unknown): AppModel {
    return appOf(decodeJson(appReader, value, 'Application usage'));
  }
}

function appOf(json: ReturnType<typeof appReader>): AppModel {
  return new AppModel(
    json.id,
    json.app,
    json.daily_usage.map((day) => new DailyUsage(day.date, day.total_time, day.percentage)),
    json.average_time,
  );
}

/** One page of the usage statistics. */
export class AppUsageDataModel {
  constructor(
    readonly results: readonly AppModel[],
    /** Applications over all pages; paging stops once this many are loaded. */
    readonly totalCount: number,
    readonly currentPage: number,
    readonly pageCount: number,
    readonly perPage: number,
  ) {}

  /** Reads a page; any missing or ill-typed key, in the envelope or a record, fails all of it. */
  static fromJson(value: unknown): AppUsageDataModel {
    const json = decodeJson(usagePageReader, value, 'Usage page');
    return new AppUsageDataModel(
      json.results.map(appOf),
      json.total_count,
      json.current_page,
      json.page_count,
      json.per_page,
    );
  }
}

/** A daily limit of one application. */
export class AppDurationModel {
  constructor(
    /** The `AppModel` id the limit belongs to. */
    readonly appUsage: number,
    /** Seconds a day. */
    readonly duration: number,
    /** The limit's own id; present on limits read from the server. */
    readonly id?: number,
  ) {}

  /** The body the server takes; the id goes in the path, never here. */
  toJson(): { app_usage: number; duration: number } {
    return { app_usage: this.appUsage, duration: this.duration };
  }

  /** Reads the limit list; one malformed record fails all of it. */
  static listFromJson(value: unknown): AppDurationModel[] {
    return decodeJson(array(durationReader), value, 'Limit list').map(
      (json) => new AppDurationModel(json.app_usage, json.duration, json.id),
    );
  }
}
