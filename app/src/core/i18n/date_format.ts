import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { uz } from 'date-fns/locale/uz';
import { currentLocale } from './i18n';
import type { AppLocale } from './locales';

const DATE_FNS_LOCALES: Record<AppLocale, Locale> = { 'en-US': enUS, 'ru-RU': ru, 'uz-UZ': uz };

/** Formats with a date-fns pattern ("dd.MM.yyyy", "dd LLL yyyy HH:mm"...) in the current language. */
export function formatDate(date: Date, pattern: string, locale: AppLocale = currentLocale()): string {
  return format(date, pattern, { locale: DATE_FNS_LOCALES[locale] });
}

const monthDayFormats = new Map<AppLocale, Intl.DateTimeFormat>();

/** The "MMMMd" skeleton (month name and day, in the language's own order): "March 5", "5 марта". */
export function formatMonthDay(date: Date, locale: AppLocale = currentLocale()): string {
  // A formatter is costly to make and a chart names many days: one per language is kept.
  let format = monthDayFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric' });
    monthDayFormats.set(locale, format);
  }
  return format.format(date);
}
