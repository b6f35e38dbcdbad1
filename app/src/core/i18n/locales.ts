/** Supported locales, in their order of preference; every one has a country. */
export const SUPPORTED_LOCALES = ['en-US', 'ru-RU', 'uz-UZ'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: AppLocale = 'ru-RU';

export function isAppLocale(code: string): code is AppLocale {
  return (SUPPORTED_LOCALES as readonly string[]).includes(code);
}

/** Language and country of a tag, with deprecated codes under their current names (iw → he, DD → DE). */
function languageAndCountry(tag: string): { language: string; country: string | undefined } | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
    if (canonical === undefined) return null;
    const locale = new Intl.Locale(canonical);
    return { language: locale.language, country: locale.region };
  } catch {
    return null;
  }
}

/** The supported locale whose language and country both equal the tag's; a tag without a country matches none. */
export function matchLocale(tag: string): AppLocale | null {
  const wanted = languageAndCountry(tag);
  if (wanted?.country === undefined) return null;
  return (
    SUPPORTED_LOCALES.find((supported) => {
      const own = languageAndCountry(supported);
      return own?.language === wanted.language && own.country === wanted.country;
    }) ?? null
  );
}

/**
 * The locale to start in: the saved one when it names a supported locale, else the device locale (the
 * first of `deviceLocales`) when a supported locale has its language and country, else ru-RU.
 */
export function chooseStartLocale(saved: string | null, deviceLocales: readonly string[]): AppLocale {
  const fromSaved = saved === null ? null : matchLocale(saved);
  if (fromSaved !== null) return fromSaved;
  const device = deviceLocales[0];
  return (device === undefined ? null : matchLocale(device)) ?? FALLBACK_LOCALE;
}

/** "uz-UZ" → "uz_UZ", the form the chosen locale is kept in under the "locale" preference. */
export function toSavedLocale(locale: AppLocale): string {
  return locale.replace('-', '_');
}
