import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { i18n } from '#/core/i18n/i18n';
import type { AppLocale } from '#/core/i18n/locales';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { findModal, openModals, waitForNoModal } from '#/core/overlay/testing/overlay_queries';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { renderScreen } from '#/screens/testing/screen_harness';
import { WLanguageIcon } from './w_language_icon';

let prefs: FakePreferences;

async function start(locale: AppLocale) {
  prefs = new FakePreferences();
  await initTestI18n(locale, prefs);
  renderScreen(() => (
    <div>
      <WLanguageIcon />
      <input aria-label="number" />
    </div>
  ));
}

const switcher = () => screen.getByRole('button', { name: i18n.t('Choose language') });
const flag = () => switcher().querySelector('img')?.getAttribute('src');
const rows = async () =>
  within(await findModal())
    .getAllByRole('button')
    .filter((button) => button.hasAttribute('aria-pressed'));

beforeEach(() => {
  prefs = new FakePreferences();
});

describe('WLanguageIcon', () => {
  it.each<{ name: string; locale: AppLocale; flag: string }>([
    { name: 'English', locale: 'en-US', flag: '/assets/images/en-US.png' },
    { name: 'Russian', locale: 'ru-RU', flag: '/assets/images/ru-RU.png' },
    { name: 'Uzbek', locale: 'uz-UZ', flag: '/assets/images/uz-UZ.png' },
  ])('shows the $name flag for the app in $name', async ({ locale, flag: expected }) => {
    await start(locale);
    expect(flag()).toBe(expected);
  });

  it('lists the three languages in order with the current one selected', async () => {
    await start('ru-RU');
    await userEvent.setup().click(switcher());
    expect(await screen.findByRole('heading', { name: 'Выберите язык' })).toBeTruthy();
    expect((await rows()).map((row) => [row.textContent, row.getAttribute('aria-pressed')])).toEqual([
      ['Русский', 'true'],
      ['O\u2019zbek tili', 'false'],
      ['English', 'false'],
    ]);
    expect((await rows())[0]?.className).toContain('zv-language-item-selected');
  });

  it('choosing another language switches the app, saves it and closes the sheet', async () => {
    await start('ru-RU');
    const user = userEvent.setup();
    await user.click(switcher());
    await user.click(await screen.findByRole('button', { name: 'O\u2019zbek tili' }));
    await waitFor(() => expect(i18n.language).toBe('uz-UZ'));
    expect(prefs.getString('locale')).toBe('uz_UZ');
    await waitForNoModal();
    expect(flag()).toBe('/assets/images/uz-UZ.png');
  });

  it.each([
    {
      name: 'choosing the language already selected',
      close: () => screen.findByRole('button', { name: 'English' }),
    },
    {
      name: 'the close button',
      close: async () => within(await findModal()).getAllByRole('button', { name: 'Close' })[0],
    },
  ])('$name only closes the sheet', async ({ close }) => {
    await start('en-US');
    const user = userEvent.setup();
    await user.click(switcher());
    const target = await close();
    if (!target) throw new Error('no close control');
    await user.click(target);
    await waitForNoModal();
    expect(i18n.language).toBe('en-US');
    expect(prefs.getString('locale')).toBe('en_US');
  });

  it('a field tapped while the sheet closes keeps the focus; closed untouched, focus goes back to the switcher', async () => {
    await start('en-US');
    const user = userEvent.setup();
    await user.click(switcher());
    await user.click(await screen.findByRole('button', { name: 'Русский' }));
    const number = screen.getByRole('textbox', { name: 'number' });
    number.focus();
    await waitForNoModal();
    expect(document.activeElement).toBe(number);

    await user.click(switcher());
    await user.click(await screen.findByRole('button', { name: 'English' }));
    await waitForNoModal();
    await waitFor(() => expect(document.activeElement).toBe(switcher()));
    expect(openModals()).toEqual([]);
  });
});
