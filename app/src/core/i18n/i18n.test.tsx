import { act, render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { currentLocale, i18n, initI18n, setAppLocale, useAppLocale } from './i18n';
import type { AppLocale } from './locales';

const tables: Record<AppLocale, Record<string, string>> = {
  'en-US': { hello: 'Hello' },
  'ru-RU': { hello: 'Привет', only_ru: 'Только по-русски' },
  'uz-UZ': { hello: 'Salom' },
};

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
    expect(loaded).toEqual(['en-US']);

    render(<Probe />);
    // The key missing from English shows as the key, not as the Russian fallback text.
    expect(screen.getByText('en-US: Hello / only_ru')).toBeTruthy();

    await act(() => setAppLocale('uz-UZ'));
    expect(screen.getByText('uz-UZ: Salom / only_ru')).toBeTruthy();
    expect(prefs.getString('locale')).toBe('uz_UZ');
    expect(prefs.persisted.data.get('locale')).toContain('uz_UZ');
    expect(currentLocale()).toBe('uz-UZ');

    await act(() => setAppLocale('en-US'));
    expect(loaded).toEqual(['en-US', 'uz-UZ']);
    expect(i18n.t('hello')).toBe('Hello');
  });
});
