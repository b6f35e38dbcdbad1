/*
 * Feeds pairs of a saved preference and a device locale list to the function that picks the start
 * locale. Rows with a null saved value leave the choice to the device; the others show when a
 * saved value wins and when it is passed over. The function is pure, so no i18n set-up is needed.
 */
import { chooseStartLocale } from './locales';

describe('chooseStartLocale', () => {
  // Only language and region are compared, so the script in uz-Latn-UZ is ignored, and "en_us" is
  // first normalized to en-US. "!!" and "???" make Intl throw, which counts as no match rather
  // than an error.
  it.each([
    { name: 'German device', saved: null, device: ['de-DE'], expected: 'ru-RU' },
    { name: 'English (United Kingdom)', saved: null, device: ['en-GB'], expected: 'ru-RU' },
    { name: 'English without a country', saved: null, device: ['en'], expected: 'ru-RU' },
    { name: 'English (United States)', saved: null, device: ['en-US'], expected: 'en-US' },
    { name: 'Russian device', saved: null, device: ['ru-RU'], expected: 'ru-RU' },
    { name: 'Uzbek device', saved: null, device: ['uz-UZ'], expected: 'uz-UZ' },
    { name: 'Uzbek with a script subtag', saved: null, device: ['uz-Latn-UZ'], expected: 'uz-UZ' },
    { name: 'Uzbek without a country', saved: null, device: ['uz'], expected: 'ru-RU' },
    { name: 'Russian of another country', saved: null, device: ['ru-KZ'], expected: 'ru-RU' },
    { name: 'lower-case and underscore device tag', saved: null, device: ['en_us'], expected: 'en-US' },
    { name: 'deprecated region code of another country', saved: null, device: ['en-UK'], expected: 'ru-RU' },
    {
      name: 'only the device locale counts, not later ones',
      saved: null,
      device: ['de-DE', 'en-US'],
      expected: 'ru-RU',
    },
    { name: 'no device locale', saved: null, device: [], expected: 'ru-RU' },
    { name: 'malformed device tag', saved: null, device: ['!!'], expected: 'ru-RU' },
    { name: 'saved Uzbek beats an English device', saved: 'uz_UZ', device: ['en-US'], expected: 'uz-UZ' },
    { name: 'saved Uzbek on a German device', saved: 'uz_UZ', device: ['de-DE'], expected: 'uz-UZ' },
    { name: 'saved English', saved: 'en_US', device: ['ru-RU'], expected: 'en-US' },
    {
      name: 'unsupported saved locale: device decides',
      saved: 'fr_FR',
      device: ['en-US'],
      expected: 'en-US',
    },
    { name: 'garbage saved locale: device decides', saved: '???', device: ['uz-UZ'], expected: 'uz-UZ' },
  ])('$name → $expected', ({ saved, device, expected }) => {
    // ru-RU is also the fallback, so expecting it does not by itself prove a match: ru-KZ fails on
    // the country and arrives there the same way as de-DE.
    expect(chooseStartLocale(saved, device)).toBe(expected);
  });
});
