import { getByRole } from '@testing-library/react';
import { startLocale } from '#/core/i18n/i18n';
import type { AppLocale } from '#/core/i18n/locales';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { STARTUP_FAILURE_TEXTS, showStartupFailure } from './startup_failure';

function splashRoot(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = '<div class="zv-splash"><img class="zv-splash-logo" alt="Zorvik"></div>';
  document.body.replaceChildren(root);
  return root;
}

describe('showStartupFailure', () => {
  it.each<{
    name: string;
    saved: Record<string, string | number> | null;
    device: string[];
    shown: AppLocale;
  }>([
    {
      name: 'a saved Uzbek choice wins over the device',
      saved: { locale: 'uz_UZ' },
      device: ['en-US'],
      shown: 'uz-UZ',
    },
    { name: 'no saved choice: the device locale', saved: {}, device: ['en-US'], shown: 'en-US' },
    { name: 'a device language without texts: Russian', saved: {}, device: ['de-DE'], shown: 'ru-RU' },
    {
      name: 'a saved value of the wrong type: the device decides',
      saved: { locale: 3 },
      device: ['en-US'],
      shown: 'en-US',
    },
    { name: 'the store did not open: the device decides', saved: null, device: ['uz-UZ'], shown: 'uz-UZ' },
  ])('speaks the start locale: $name', ({ saved, device, shown }) => {
    const root = splashRoot();
    const store = saved === null ? null : new FakePreferences(saved);
    showStartupFailure(root, startLocale(store, device), () => undefined);
    const texts = STARTUP_FAILURE_TEXTS[shown];
    expect(getByRole(root, 'alert').textContent).toBe(texts.message);
    expect(getByRole(root, 'button', { name: texts.retry })).toBe(document.activeElement);
    expect(root.querySelector('.zv-splash:not(.zv-startup-failure)')).toBeNull();
  });

  it('retry puts the same splash back and asks for start-up once, however often it is pressed', () => {
    const root = splashRoot();
    const splash = root.firstElementChild;
    const retry = vi.fn();
    showStartupFailure(root, 'ru-RU', retry);
    const button = getByRole(root, 'button', { name: 'Повторить' });
    button.click();
    button.click();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(root.firstElementChild).toBe(splash);
    expect(root.querySelector('[role="alert"]')).toBeNull();
  });
});
