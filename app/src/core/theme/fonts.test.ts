/*
 * Checks which font and sample text pairs are requested for a locale and that a failed load stays
 * contained, using a fake in place of the browser's font set.
 */
import type { AppLocale } from '#/core/i18n/locales';
import { preloadTextFonts } from './fonts';

describe('preloadTextFonts', () => {
  // The leading `0` stands for the digits and is expected for Inter only: Russian gives `0Яя` for
  // Inter and `Яя` for Roboto.
  it.each<{ name: string; locale: AppLocale; inter: RegExp; roboto: RegExp }>([
    // Russian texts need Inter's Cyrillic and its Latin digits, the button only Roboto's Cyrillic.
    { name: 'Russian', locale: 'ru-RU', inter: /^0[А-я]+$/, roboto: /^[А-я]+$/ },
    { name: 'English', locale: 'en-US', inter: /^0[A-z]+$/, roboto: /^[A-z]+$/ },
    { name: 'Uzbek (Latin script)', locale: 'uz-UZ', inter: /^0[A-z]+$/, roboto: /^[A-z]+$/ },
  ])('asks for the subsets the first screen shows in $name', ({ locale, inter, roboto }) => {
    const asked: [string, string][] = [];
    preloadTextFonts(
      {
        load: async (font, text = '') => {
          asked.push([font, text]);
          return [];
        },
      },
      locale,
    );
    expect(asked).toEqual([
      ['500 16px Inter', expect.stringMatching(inter)],
      ['500 16px Roboto', expect.stringMatching(roboto)],
    ]);
  });

  it('leaves a failed font fetch to the fallback font instead of an unhandled rejection', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    preloadTextFonts({ load: failing }, 'ru-RU');
    // Gives the rejection a turn to surface; vitest reports an unhandled one as an error, which
    // the call count alone would miss.
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
