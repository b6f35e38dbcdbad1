import i18next, { type i18n as I18n } from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next } from 'react-i18next';
import { PreferenceKeys } from '#/data/local/preference_keys';
import type { Preferences } from '#/platform/preferences/preferences';
import {
  type AppLocale,
  chooseStartLocale,
  FALLBACK_LOCALE,
  isAppLocale,
  SUPPORTED_LOCALES,
  toSavedLocale,
} from './locales';
import { fetchTranslationTable, type TranslationTable } from './translation_table';

/** The app's one i18next instance, also reachable through react-i18next's `useTranslation`. */
export const i18n: I18n = i18next;

const NAMESPACE = 'translation';

export interface I18nSetup {
  /** The preferences store, or its opening: the device's table is fetched while it opens. */
  prefs: Preferences | Promise<Preferences>;
  /** Device locales, most preferred first (`navigator.languages`). */
  deviceLocales: readonly string[];
  loadTable?: (locale: AppLocale) => Promise<TranslationTable>;
}

let prefs: Preferences | undefined;
let loadTable: (locale: AppLocale) => Promise<TranslationTable> = fetchTranslationTable;

/**
 * Starts the localization service in the start locale, with that locale's table loaded before it
 * resolves. A missing key shows the key itself: no other locale's text stands in for it.
 */
export async function initI18n(setup: I18nSetup): Promise<AppLocale> {
  loadTable = setup.loadTable ?? fetchTranslationTable;
  // Most starts have no saved locale, so the device's table is requested while the store opens.
  const deviceLocale = chooseStartLocale(null, setup.deviceLocales);
  const deviceTable = loadTable(deviceLocale);
  // Not awaited yet: a failure must not go unhandled when the saved locale makes it unneeded.
  deviceTable.catch(() => undefined);
  prefs = await setup.prefs;
  const locale = chooseStartLocale(prefs.getString(PreferenceKeys.locale), setup.deviceLocales);
  const table = await (locale === deviceLocale ? deviceTable : loadTable(locale));
  await i18n.use(initReactI18next).init({
    lng: locale,
    resources: { [locale]: { [NAMESPACE]: table } },
    supportedLngs: [...SUPPORTED_LOCALES],
    nonExplicitSupportedLngs: false,
    load: 'currentOnly',
    fallbackLng: false,
    // Keys are plain texts ("Choose language"), not paths.
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return locale;
}

/**
 * The start locale for texts that must show even when start-up failed: as `initI18n` chooses it, with
 * the device deciding when the store did not open or its saved value cannot be read.
 */
export function startLocale(store: Preferences | null, deviceLocales: readonly string[]): AppLocale {
  let saved: string | null = null;
  try {
    saved = store?.getString(PreferenceKeys.locale) ?? null;
  } catch {
    saved = null;
  }
  return chooseStartLocale(saved, deviceLocales);
}

/** Switches every screen to `locale` and saves it for the next start. */
export async function setAppLocale(locale: AppLocale): Promise<void> {
  if (prefs === undefined) throw new Error('setAppLocale before initI18n');
  if (!i18n.hasResourceBundle(locale, NAMESPACE)) {
    i18n.addResourceBundle(locale, NAMESPACE, await loadTable(locale));
  }
  await i18n.changeLanguage(locale);
  await prefs.setString(PreferenceKeys.locale, toSavedLocale(locale));
}

/** The locale the app shows now. */
export function currentLocale(): AppLocale {
  const language = i18n.language;
  return language !== undefined && isAppLocale(language) ? language : FALLBACK_LOCALE;
}

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The current locale; the component re-renders when it changes. */
export function useAppLocale(): AppLocale {
  return useSyncExternalStore(subscribe, currentLocale);
}
