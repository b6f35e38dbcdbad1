/*
 * Starts the localization service with fake preferences and in-memory tables, then checks which
 * tables are requested, in what order, and which texts result. The i18next instance is shared by
 * the whole module, so each test calls initI18n before it reads any text. The `loaded` arrays
 * record the requests.
 */
import { act, render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { currentLocale, i18n, initI18n, setAppLocale, useAppLocale } from './i18n';
import type { AppLocale } from './locales';

/**
 * `only_ru` exists in Russian alone, so any other locale reveals how a missing key is shown.
 */
const tables: Record<AppLocale, Record<string, string>> = {
  'en-US': { hello: 'Hello' },
  'ru-RU': { hello: 'Привет', only_ru: 'Только по-русски' },
  'uz-UZ': { hello: 'Salom' },
};

/**
 * Reads the texts through react-i18next and the locale through useAppLocale, so a switch has to
 * reach both subscriptions.
 */
function Probe() {
  const { t } = useTranslation();
  const locale = useAppLocale();
  return (
    <p>
      {locale}: {t('hello')} / {t('only_ru')}
    </p>
  );
}

describe('i18n', () => {
  it('starts in the saved locale with its table loaded, shows keys without fallback, switches and saves', async () => {
    // Saved locales use an underscore; matching turns "en_US" into en-US before comparing.
    const prefs = new FakePreferences({ locale: 'en_US' });
    const loaded: AppLocale[] = [];
    const locale = await initI18n({
      prefs,
      deviceLocales: ['uz-UZ'],
      loadTable: async (l) => {
        loaded.push(l);
        return tables[l];
      },
    });
    expect(locale).toBe('en-US');
    // The device's table is asked for while the store opens; the saved locale's is the one used.
    expect(loaded).toEqual(['uz-UZ', 'en-US']);

    render(<Probe />);
    // The key missing from English shows as the key, not as the Russian fallback text.
    expect(screen.getByText('en-US: Hello / only_ru')).toBeTruthy();

    // Awaiting act covers loading the table, changing the language and saving it, as well as the
    // re-render.
    await act(() => setAppLocale('uz-UZ'));
    expect(screen.getByText('uz-UZ: Salom / only_ru')).toBeTruthy();
    expect(prefs.getString('locale')).toBe('uz_UZ');
    expect(prefs.persisted.data.get('locale')).toContain('uz_UZ');
    expect(currentLocale()).toBe('uz-UZ');

    await act(() => setAppLocale('en-US'));
    // Uzbek appears twice because start-up registered just the English table, dropping the Uzbek
    // one it had requested. Going back to English finds its table registered and loads nothing.
    expect(loaded).toEqual(['uz-UZ', 'en-US', 'uz-UZ']);
    expect(i18n.t('hello')).toBe('Hello');
  });
});

describe('i18n start table', () => {
  // de-DE is unsupported, so the device locale falls back to ru-RU. Without a saved locale that is
  // also the final choice, and its pending request is reused; a saved uz_UZ needs a second
  // request.
  it.each<{ name: string; saved: Record<string, string>; loads: AppLocale[]; shown: string }>([
    { name: 'no saved locale: the device table, fetched once', saved: {}, loads: ['ru-RU'], shown: 'Привет' },
    {
      name: 'saved locale whose device table fails to load',
      saved: { locale: 'uz_UZ' },
      loads: ['ru-RU', 'uz-UZ'],
      shown: 'Salom',
    },
  ])('$name', async ({ saved, loads, shown }) => {
    const loaded: AppLocale[] = [];
    await initI18n({
      prefs: Promise.resolve(new FakePreferences(saved)),
      deviceLocales: ['de-DE'],
      loadTable: async (l) => {
        loaded.push(l);
        // Rejects the device's table only when a saved locale makes it unneeded, so start-up must
        // succeed despite the failure.
        if (l === 'ru-RU' && 'locale' in saved) throw new Error('table missing');
        return tables[l];
      },
    });
    expect(loaded).toEqual(loads);
    expect(i18n.t('hello')).toBe(shown);
  });
});
