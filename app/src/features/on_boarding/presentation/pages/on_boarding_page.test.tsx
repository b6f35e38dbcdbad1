import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '#/core/i18n/locales';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { isLastPage } from '#/features/on_boarding/presentation/widgets/intro_screen';
import { renderScreen } from '#/screens/testing/screen_harness';
import { OnBoardingPage } from './on_boarding_page';

function pictures(): string[] {
  return [...document.querySelectorAll('.zv-onboarding-picture img')].map(
    (img) => img.getAttribute('src') ?? '',
  );
}

function pager(): HTMLElement {
  return document.querySelector('.zv-intro-pager') as HTMLElement;
}

/** Drags the pager by `pages` page widths (happy-dom lays out nothing, so one width is one pixel). */
function dragBy(pages: number, release: boolean): void {
  fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 100 });
  fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 100 - pages });
  if (release) fireEvent.pointerUp(pager(), { pointerId: 1, clientX: 100 - pages });
}

describe('the onboarding', () => {
  beforeEach(() => {
    HTMLElement.prototype.setPointerCapture = () => {};
  });

  it.each<{ locale: AppLocale; suffix: string }>([
    { locale: 'uz-UZ', suffix: 'uz' },
    { locale: 'en-US', suffix: 'en' },
    { locale: 'ru-RU', suffix: '' },
  ])('shows the $locale pictures on pages 2 to 4', async ({ locale, suffix }) => {
    await initTestI18n(locale);
    renderScreen(() => <OnBoardingPage onFinish={() => {}} />);
    expect(pictures().slice(0, 3)).toEqual([2, 3, 4].map((n) => `/assets/images/intro${n}${suffix}.png`));
    expect(pictures().slice(3)).toEqual([5, 6, 7].map((n) => `/assets/images/intro${n}.png`));
  });

  it('reads "Start" on the first page and "Next" after it; the last page button leads on', async () => {
    await initTestI18n('en-US');
    const onFinish = vi.fn();
    const user = userEvent.setup();
    renderScreen(() => <OnBoardingPage onFinish={onFinish} />);
    await user.click(screen.getByRole('button', { name: 'Start' }));
    for (let page = 2; page < 7; page += 1) await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('shows the last page button once a swipe is half-way past page 6', async () => {
    await initTestI18n('en-US');
    const onFinish = vi.fn();
    renderScreen(() => <OnBoardingPage onFinish={onFinish} />);
    dragBy(5, true);
    expect(document.querySelector('.zv-intro-finish')).toBeNull();
    dragBy(0.4, false);
    expect(document.querySelector('.zv-intro-finish')).toBeNull();
    fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 100 - 0.5 });
    expect(document.querySelector('.zv-intro-finish')).not.toBeNull();
    fireEvent.click(document.querySelector('.zv-intro-finish') as HTMLElement);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([
    [5.49, false],
    [5.5, true],
    [6, true],
    [6.2, true],
  ])('counts position %d of seven pages as the last: %s', (position, last) => {
    expect(isLastPage(position, 7)).toBe(last);
  });
});
