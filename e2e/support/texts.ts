import { readFileSync } from 'node:fs';
import path from 'node:path';
import { LANGS_DIR } from './paths';

export type AppLocale = 'ru-RU' | 'uz-UZ' | 'en-US';

const tables = new Map<AppLocale, Record<string, string>>();

function table(locale: AppLocale): Record<string, string> {
  let loaded = tables.get(locale);
  if (!loaded) {
    loaded = JSON.parse(readFileSync(path.join(LANGS_DIR, `${locale}.json`), 'utf8')) as Record<
      string,
      string
    >;
    tables.set(locale, loaded);
  }
  return loaded;
}

/**
 * The text the app shows for a translation key, read from the same tables the app loads, so the
 * journeys find elements by what the user sees without repeating the copy.
 */
export function text(locale: AppLocale, key: string): string {
  const value = table(locale)[key];
  if (value === undefined) throw new Error(`translation key "${key}" is missing from ${locale}.json`);
  return value;
}
