import type { BrowserContext, Page } from '@playwright/test';

/**
 * How the app's preferences look on the web: `@capacitor/preferences` keeps each key in localStorage
 * as "CapacitorStorage." + key, and the app's typed layer stores every value as {"t": type, "v": value}.
 */
const PREFIX = 'CapacitorStorage.';

export type PreferenceValue = string | number | boolean;

function encode(value: PreferenceValue): string {
  if (typeof value === 'string') return JSON.stringify({ t: 'text', v: value });
  if (typeof value === 'boolean') return JSON.stringify({ t: 'bool', v: value });
  return JSON.stringify({ t: 'int', v: value });
}

/**
 * Puts preferences in place before the app's first load in this context, as if an earlier run had
 * saved them. Reloads do not write them again, so what the app clears stays cleared.
 */
export async function seedPreferences(
  context: BrowserContext,
  values: Record<string, PreferenceValue>,
): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [PREFIX + key, encode(value)] as const);
  await context.addInitScript((seed) => {
    const marker = '__e2e_preferences_seeded';
    if (!window.location.protocol.startsWith('http')) return;
    if (window.sessionStorage.getItem(marker) !== null) return;
    for (const [key, value] of seed) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem(marker, '1');
  }, entries);
}

/** Writes preferences into the open page's storage; the app reads them at its next start. */
export async function writePreferences(page: Page, values: Record<string, PreferenceValue>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [PREFIX + key, encode(value)] as const);
  await page.evaluate((pairs) => {
    for (const [key, value] of pairs) window.localStorage.setItem(key, value);
  }, entries);
}

/** The app's preferences as stored right now, decoded to plain values. */
export async function readPreferences(page: Page): Promise<Record<string, PreferenceValue>> {
  const raw = await page.evaluate((prefix) => {
    const found: [string, string][] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(prefix))
        found.push([key.slice(prefix.length), window.localStorage.getItem(key) ?? '']);
    }
    return found;
  }, PREFIX);
  const values: Record<string, PreferenceValue> = {};
  for (const [key, stored] of raw) {
    let decoded: PreferenceValue = stored;
    try {
      const record = JSON.parse(stored) as { t?: unknown; v?: unknown };
      if (typeof record.v === 'string' || typeof record.v === 'number' || typeof record.v === 'boolean') {
        decoded = record.v;
      }
    } catch {
      // a plain text entry
    }
    values[key] = decoded;
  }
  return values;
}
