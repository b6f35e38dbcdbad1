import { formatMonthDay } from '#/core/i18n/date_format';
import type { AppLocale } from '#/core/i18n/locales';
import type { AppModel } from '#/features/app_usage/data/models/app_usage_models';
import { timeStringToHours } from '#/features/app_usage/presentation/duration_text';

export interface BarChartPoints {
  /** Day names ("March 5", "5 марта"), one per bar. */
  readonly labels: readonly string[];
  /** Hours of use, two decimals, one per bar. */
  readonly hours: readonly number[];
}

/** The calendar day of an ISO date, at local midnight; the text as sent when it is no date. */
function dayLabel(date: string, locale: AppLocale): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return date;
  return formatMonthDay(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])), locale);
}

/** One bar per day record, in the order of the records. */
export function barChartPoints(app: AppModel, locale: AppLocale): BarChartPoints {
  return {
    labels: app.dailyUsage.map((day) => dayLabel(day.date, locale)),
    hours: app.dailyUsage.map((day) => timeStringToHours(day.totalTime)),
  };
}
