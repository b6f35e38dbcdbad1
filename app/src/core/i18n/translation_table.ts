import type { AppLocale } from './locales';

export type TranslationTable = Record<string, string>;

/** The table when `value` is a flat object of texts, else null (read while the app starts). */
function asTable(value: unknown): TranslationTable | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return Object.values(value).every((text) => typeof text === 'string') ? (value as TranslationTable) : null;
}

/** A table asked for ahead of its first reading, and its locale. */
let ahead: { locale: AppLocale; table: Promise<TranslationTable> } | undefined;

/**
 * Asks for `locale`'s table now, before anything reads it; the next `fetchTranslationTable` of that
 * locale takes this answer (once: a later call, a retried start-up's, asks again).
 */
export function prefetchTranslationTable(locale: AppLocale): void {
  const table = requestTable(locale);
  // A failure is reported to the reading that takes it; none may take it when another locale is used.
  table.catch(() => undefined);
  ahead = { locale, table };
}

/** Reads a table from the bundled assets, relative to the page so it works on the web and in the app shell. */
export function fetchTranslationTable(locale: AppLocale): Promise<TranslationTable> {
  const taken = ahead;
  ahead = undefined;
  return taken?.locale === locale ? taken.table : requestTable(locale);
}

async function requestTable(locale: AppLocale): Promise<TranslationTable> {
  const response = await fetch(`assets/langs/${locale}.json`);
  if (!response.ok)
    throw new Error(`Translation table ${locale} could not be loaded (HTTP ${response.status})`);
  const table = asTable(await response.json());
  if (table === null) throw new Error(`Translation table ${locale} is not a flat table of texts`);
  return table;
}
