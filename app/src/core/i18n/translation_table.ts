import type { AppLocale } from './locales';

export type TranslationTable = Record<string, string>;

/** The table when `value` is a flat object of texts, else null (read while the app starts). */
function asTable(value: unknown): TranslationTable | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return Object.values(value).every((text) => typeof text === 'string') ? (value as TranslationTable) : null;
}

/** Reads a table from the bundled assets, relative to the page so it works on the web and in the app shell. */
export async function fetchTranslationTable(locale: AppLocale): Promise<TranslationTable> {
  const response = await fetch(`assets/langs/${locale}.json`);
  if (!response.ok)
    throw new Error(`Translation table ${locale} could not be loaded (HTTP ${response.status})`);
  const table = asTable(await response.json());
  if (table === null) throw new Error(`Translation table ${locale} is not a flat table of texts`);
  return table;
}
