import { assetUrl } from '#/core/extensions/asset_url';
import type { AppLocale } from '#/core/i18n/locales';

export interface StartupFailureTexts {
  message: string;
  retry: string;
}

/**
 * The texts of the failed start-up. They live here rather than in the translation tables, because a
 * table that could not be fetched is one of the failures they report.
 */
export const STARTUP_FAILURE_TEXTS: Readonly<Record<AppLocale, StartupFailureTexts>> = {
  'en-US': {
    message: 'Zorvik could not start. Check your internet connection and try again.',
    retry: 'Retry',
  },
  'ru-RU': {
    message: 'Не удалось запустить Zorvik. Проверьте подключение к интернету и попробуйте ещё раз.',
    retry: 'Повторить',
  },
  'uz-UZ': {
    message: 'Zorvikni ishga tushirib bo‘lmadi. Internet aloqasini tekshiring va qaytadan urinib ko‘ring.',
    retry: 'Qayta urinish',
  },
};

/**
 * Puts a short message and a retry button in place of the splash in `container`. Pressing retry puts
 * the splash back and calls `onRetry` once. Built from plain elements: start-up failed before the
 * React root exists, and the splash it replaces is index.html's own markup.
 */
export function showStartupFailure(container: HTMLElement, locale: AppLocale, onRetry: () => void): void {
  const texts = STARTUP_FAILURE_TEXTS[locale];
  const splash = [...container.childNodes];
  const doc = container.ownerDocument;

  const view = doc.createElement('div');
  view.className = 'zv-splash zv-startup-failure';
  view.style.backgroundImage = `url(${assetUrl('assets/images/back.png')})`;
  const logo = doc.createElement('img');
  logo.className = 'zv-splash-logo';
  logo.src = assetUrl('assets/images/logo.png');
  logo.alt = 'Zorvik';
  const message = doc.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = texts.message;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = texts.retry;
  retry.addEventListener(
    'click',
    () => {
      container.replaceChildren(...splash);
      onRetry();
    },
    { once: true },
  );
  view.append(logo, message, retry);
  container.replaceChildren(view);
  retry.focus();
}
