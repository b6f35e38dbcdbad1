import { describe, expect, it } from 'vitest';
import { bundledTables } from '#/core/i18n/test_i18n';
import { durationUnits, formatDuration, timeStringToHours, timeStringToSeconds } from './duration_text';

const unitsOf = (locale: keyof typeof bundledTables) =>
  durationUnits((key) => bundledTables[locale][key] ?? key);

describe('duration texts', () => {
  it.each([
    { name: 'an hour and two minutes', seconds: 3725, text: '1 ч 2 мин' },
    { name: 'under a minute', seconds: 59, text: '0 ч 0 мин' },
    { name: 'more than a day', seconds: 90000, text: '25 ч 0 мин' },
    { name: 'a limit held as a real number', seconds: 5400.0, text: '1 ч 30 мин' },
  ])('formatDuration of $name', ({ seconds, text }) => {
    expect(formatDuration(seconds, unitsOf('ru-RU'))).toBe(text);
  });

  it.each([
    { locale: 'en-US', text: '1 h 2 min' },
    { locale: 'uz-UZ', text: '1 soat 2 daq' },
  ] as const)('formatDuration in $locale', ({ locale, text }) => {
    expect(formatDuration(3725, unitsOf(locale))).toBe(text);
  });

  it.each([
    { name: 'an hour and a half', text: '01:30:00', hours: 1.5 },
    { name: 'twenty minutes, rounded to two decimals', text: '00:20:00', hours: 0.33 },
    { name: 'seconds counted', text: '00:00:36', hours: 0.01 },
    { name: 'more than a day', text: '25:06:00', hours: 25.1 },
  ])('timeStringToHours of $name', ({ text, hours }) => {
    expect(timeStringToHours(text)).toBe(hours);
  });

  it.each([
    { name: 'all three parts', text: '01:05:30', seconds: 3930 },
    { name: 'nothing', text: '00:00:00', seconds: 0 },
  ])('timeStringToSeconds of $name', ({ text, seconds }) => {
    expect(timeStringToSeconds(text)).toBe(seconds);
  });
});
