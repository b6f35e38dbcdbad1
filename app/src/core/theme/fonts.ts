import type { AppLocale } from '#/core/i18n/locales';

/** Letters of each locale's script; a sample picks the subset files of a face that its texts need. */
const LETTERS: Readonly<Record<AppLocale, string>> = {
  'en-US': 'Aa',
  'uz-UZ': 'Aa',
  'ru-RU': 'Яя',
};

/**
 * Starts fetching the first screen's font files for `locale` now; without this the browser asks for
 * them only once that screen's layout uses them. Inter 500 draws its texts and the number field's
 * digits, Roboto 500 only its button label. A failed fetch leaves the fallback font showing.
 */
export function preloadTextFonts(fonts: Pick<FontFaceSet, 'load'>, locale: AppLocale): void {
  const letters = LETTERS[locale];
  for (const [font, sample] of [
    ['500 16px Inter', `0${letters}`],
    ['500 16px Roboto', letters],
  ] as const) {
    fonts.load(font, sample).catch(() => undefined);
  }
}
