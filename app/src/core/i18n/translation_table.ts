import { z } from 'zod';
import type { AppLocale } from './locales';

export type TranslationTable = Record<string, string>;

const tableSchema = z.record(z.string(), z.string());

/** Reads a table from the bundled assets, relative to the page so it works on the web and in the app shell. */
export async function fetchTranslationTable(locale: AppLocale): Promise<TranslationTable> {
  const response = await fetch(`assets/langs/${locale}.json`);
  if (!response.ok)
    throw new Error(`Translation table ${locale} could not be loaded (HTTP ${response.status})`);
  const parsed = tableSchema.safeParse(await response.json());
  if (!parsed.success) throw new Error(`Translation table ${locale} is not a flat table of texts`);
  return parsed.data;
}
