/*
 * Formats one fixed moment in several languages and compares whole strings. The locale is passed
 * explicitly, so i18n need not be started.
 */
import { formatDate, formatMonthDay } from './date_format';

/**
 * Months count from zero, so 2 is March. The parts are local time, which keeps the expected hours
 * the same in every time zone.
 */
const date = new Date(2024, 2, 5, 14, 7, 9);

describe('date formatting', () => {
  it.each([
    { name: 'day.month.year', pattern: 'dd.MM.yyyy', locale: 'ru-RU', expected: '05.03.2024' },
    { name: 'time', pattern: 'HH:mm', locale: 'en-US', expected: '14:07' },
    {
      name: 'short month in Russian',
      pattern: 'dd LLL yyyy HH:mm',
      locale: 'ru-RU',
      expected: '05 март 2024 14:07',
    },
    {
      name: 'short month in English',
      pattern: 'dd LLL yyyy HH:mm',
      locale: 'en-US',
      expected: '05 Mar 2024 14:07',
    },
    { name: 'timestamp', pattern: 'yyyy-MM-dd HH:mm:ss', locale: 'uz-UZ', expected: '2024-03-05 14:07:09' },
  ] as const)('$name', ({ pattern, locale, expected }) => {
    expect(formatDate(date, pattern, locale)).toBe(expected);
  });

  // Next to a day number Russian uses the genitive "марта", while the stand-alone LLL pattern
  // above gives "март".
  it.each([
    { locale: 'en-US', expected: 'March 5' },
    { locale: 'ru-RU', expected: '5 марта' },
  ] as const)('month and day in $locale', ({ locale, expected }) => {
    expect(formatMonthDay(date, locale)).toBe(expected);
  });
});
