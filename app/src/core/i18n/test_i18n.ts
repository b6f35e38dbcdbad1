import { PreferenceKeys } from '#/data/local/preference_keys';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import enUS from '../../../public/assets/langs/en-US.json';
import ruRU from '../../../public/assets/langs/ru-RU.json';
import uzUZ from '../../../public/assets/langs/uz-UZ.json';
import { initI18n } from './i18n';
import { type AppLocale, toSavedLocale } from './locales';
import type { TranslationTable } from './translation_table';

/** The real tables, read at build time, for component tests (no fetch in the test environment). */
export const bundledTables: Record<AppLocale, TranslationTable> = {
  'en-US': enUS,
  'ru-RU': ruRU,
  'uz-UZ': uzUZ,
};

/** Starts i18n in `locale` with the real tables, for tests that render translated screens. */
export function initTestI18n(locale: AppLocale = 'en-US', prefs = new FakePreferences()): Promise<AppLocale> {
  void prefs.setString(PreferenceKeys.locale, toSavedLocale(locale));
  return initI18n({ prefs, deviceLocales: [], loadTable: async (l) => bundledTables[l] });
}
