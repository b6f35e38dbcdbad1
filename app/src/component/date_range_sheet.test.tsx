/*
 * Opens the date-range sheet through showDateRangeSheet inside a rendered OverlayHost, works its
 * buttons and checks what the returned promise gives. `open` prepares the language, the host and
 * the sheet for a case, and `day` finds a calendar button by its number. The dates are fixed in
 * local time around 16 December 2026, and the calendar starts on the month in which the initial
 * range ends.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocale } from '#/core/i18n/locales';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { closeAllOverlays, OverlayHost } from '#/core/overlay/overlay_host';
import { overlayStack } from '#/core/overlay/overlay_stack';
import { findModal } from '#/core/overlay/testing/overlay_queries';
import { type PickedRange, showDateRangeSheet } from './date_range_sheet';

setupIonicReact({ mode: 'md' });

// The overlay stack is shared between the cases, so it must be empty again before the next one
// looks for its modal.
afterEach(async () => {
  act(() => closeAllOverlays());
  await waitFor(() => expect(overlayStack.get()).toHaveLength(0));
});

/** 16 December 2026 at 10:00, with the last 30 days selectable. */
const today = new Date(2026, 11, 16, 10, 0);
/**
 * The times of day are there to be dropped: the sheet cuts them to 00:00, so 16 November is
 * selectable as a whole day and the saved end is 16 December at midnight, not 23:59:59.
 */
const request = {
  firstDay: new Date(2026, 10, 16, 10, 0),
  lastDay: today,
  initialStart: new Date(2026, 11, 15),
  initialEnd: new Date(2026, 11, 16, 23, 59, 59),
};

async function open(locale: AppLocale = 'en-US') {
  await initTestI18n(locale);
  render(<OverlayHost />);
  let answer: Promise<PickedRange | undefined> | undefined;
  // The promise is stored rather than returned, since act would wait for a returned one, and this
  // one settles only when the sheet closes.
  act(() => {
    answer = showDateRangeSheet(request);
  });
  const modal = within((await findModal()) as HTMLElement);
  // The pending promise travels inside an object. Returned directly from an async function, it
  // would be awaited, and `open` would hang until the sheet closed.
  return { modal, answer: answer as Promise<PickedRange | undefined> };
}

/** The day button of the calendar for the day of the month shown. */
function day(modal: ReturnType<typeof within>, dayOfMonth: number): HTMLButtonElement {
  // Compares the whole text, so 1 does not match 10 or 21.
  const cell = modal.getAllByRole('gridcell').find((c: HTMLElement) => c.textContent === String(dayOfMonth));
  return within(cell as HTMLElement).getByRole('button') as HTMLButtonElement;
}

describe('date-range sheet', () => {
  it('shows the initial range and saves it unchanged, both days at 00:00', async () => {
    const { modal, answer } = await open();
    expect(modal.getByText('15.12.2026 – 16.12.2026')).toBeTruthy();
    await userEvent.click(modal.getByRole('button', { name: 'Save' }));
    await expect(answer).resolves.toEqual({ start: new Date(2026, 11, 15), end: new Date(2026, 11, 16) });
  });

  it('a new range is picked with two taps', async () => {
    const { modal, answer } = await open();
    // A tap before the start moves the start; a tap after it then ends the range there.
    await userEvent.click(day(modal, 1));
    // The range runs from 1 to 16 December by now, so this tap shortens it to end on the 5th.
    await userEvent.click(day(modal, 5));
    expect(modal.getByText('01.12.2026 – 05.12.2026')).toBeTruthy();
    await userEvent.click(modal.getByRole('button', { name: 'Save' }));
    await expect(answer).resolves.toEqual({ start: new Date(2026, 11, 1), end: new Date(2026, 11, 5) });
  });

  it('days outside the first and last day cannot be picked', async () => {
    const { modal } = await open();
    expect(day(modal, 17).disabled).toBe(true);
    expect(day(modal, 16).disabled).toBe(false);
    // This leads to November, the month of the first selectable day: the 15th is refused, the 16th
    // is accepted, and there is no earlier month to go to.
    await userEvent.click(modal.getByRole('button', { name: /previous month/i }));
    expect(day(modal, 15).disabled).toBe(true);
    expect(day(modal, 16).disabled).toBe(false);
    expect(modal.getByRole('button', { name: /previous month/i }).getAttribute('aria-disabled')).toBe('true');
  });

  it('cancel closes without a range', async () => {
    const { modal, answer } = await open();
    await userEvent.click(day(modal, 3));
    await userEvent.click(modal.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('clearing the range asks for days and cannot be saved', async () => {
    const { modal } = await open();
    // The first tap moves the start and gives 10 to 16 December, the second makes the 10th a
    // one-day range, and the third clears it.
    await userEvent.click(day(modal, 10));
    await userEvent.click(day(modal, 10));
    await userEvent.click(day(modal, 10));
    expect(modal.getByText('Tap the first and the last day')).toBeTruthy();
    expect((modal.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The month is a pattern without regard to case because the calendar's caption holds the year
  // too.
  it.each([
    { name: 'Russian', locale: 'ru-RU', title: 'Выберите даты', save: 'Сохранить', month: /декабрь/i },
    { name: 'Uzbek', locale: 'uz-UZ', title: 'Sanalarni tanlang', save: 'Saqlash', month: /dekabr/i },
  ] as const)('texts and month names in $name', async ({ locale, title, save, month }) => {
    const { modal } = await open(locale);
    expect(modal.getByText(title)).toBeTruthy();
    expect(modal.getByRole('button', { name: save })).toBeTruthy();
    expect(modal.getByText(month)).toBeTruthy();
  });
});
