import { chooseStartLocale } from '#/core/i18n/locales';
import { prefetchTranslationTable } from '#/core/i18n/translation_table';
import { preloadTextFonts } from '#/core/theme/fonts';
import { preloadSecureStorage } from '#/platform/secure_storage/secure_storage';

/**
 * Asks for the files start-up reads after the main chunk. The entry imports this module first, so it
 * runs before the rest of the main chunk is evaluated and the files arrive during that evaluation
 * rather than being requested after it. Each chunk is still evaluated in its turn; a failed fetch is
 * reported by the step that needs the file.
 */
export function fetchStartChunks(): void {
  // The device's table and faces, which most starts (those without a saved locale) show.
  const deviceLocale = chooseStartLocale(null, navigator.languages);
  prefetchTranslationTable(deviceLocale);
  preloadTextFonts(document.fonts, deviceLocale);
  // The sign-in screen: the first screen of every new install and after every sign-out.
  import('#/features/auth/presentation/screens/signup_page').catch(() => undefined);
  preloadSecureStorage();
}

// Vitest imports the entry to drive start-up with fakes.
if (import.meta.env.MODE !== 'test') fetchStartChunks();
