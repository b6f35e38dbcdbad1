import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCustomAlertDialog } from '#/component/custom_alert_dialog';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { showErrorPopUp, showSuccesPopUp } from '#/features/widgets/top_pop_ups';
import { loadingOverlay } from './loading_overlay';
import { closeAllOverlays, OverlayHost, showDialog, showSheet } from './overlay_host';
import { POPUP_SLIDE_MS, POPUP_VISIBLE_MS } from './top_popup';

beforeAll(async () => {
  await initTestI18n('en-US');
});

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    closeAllOverlays();
    loadingOverlay.dismiss();
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('top pop-ups', () => {
  it.each([
    { name: 'error', show: showErrorPopUp, role: 'alert' },
    { name: 'success', show: showSuccesPopUp, role: 'status' },
  ])('the $name bar shows its text and leaves by itself', async ({ show, role }) => {
    act(() => show('Number is not valid'));
    expect(screen.getByRole(role).textContent).toContain('Number is not valid');
    await wait(POPUP_VISIBLE_MS);
    expect(screen.queryByRole(role)).not.toBeNull();
    await wait(2 * POPUP_SLIDE_MS);
    expect(screen.queryByRole(role)).toBeNull();
  });

  it('a newer pop-up replaces the one showing and gets its own full time', async () => {
    act(() => showErrorPopUp('first'));
    await wait(POPUP_VISIBLE_MS - 500);
    act(() => showErrorPopUp('second'));
    expect(screen.getByRole('alert').textContent).toContain('second');
    await wait(2000);
    expect(screen.getByRole('alert').textContent).toContain('second');
    await wait(POPUP_VISIBLE_MS);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the close mark sends it away at once', async () => {
    act(() => showErrorPopUp('Something went wrong'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await wait(POPUP_SLIDE_MS);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('loading overlay', () => {
  it('covers the screen until dismissed; a tap on it does not dismiss it', async () => {
    act(() => loadingOverlay.show());
    const overlay = screen.getByRole('progressbar', { name: 'Loading' });
    fireEvent.click(overlay);
    await wait(10_000);
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    act(() => loadingOverlay.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes the configured look', () => {
    act(() => {
      loadingOverlay.configure({ background: 'rgb(1, 2, 3)', radius: '9px' });
      loadingOverlay.show();
    });
    const box = screen.getByRole('progressbar').firstElementChild as HTMLElement;
    expect(box.style.background).toBe('rgb(1, 2, 3)');
    expect(box.style.borderRadius).toBe('9px');
  });
});

describe('dialogs and sheets', () => {
  it('a dialog resolves with what its content closed it with', async () => {
    let answer: Promise<true | undefined> | undefined;
    act(() => {
      answer = showCustomAlertDialog('Choose a time in the future', 'Good');
    });
    expect(screen.getByRole('dialog').textContent).toContain('Choose a time in the future');
    fireEvent.click(screen.getByRole('button', { name: 'Good' }));
    await expect(answer).resolves.toBe(true);
    await wait(500);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    {
      name: 'a tap beside it',
      dismiss: () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
    },
    {
      name: 'Escape',
      dismiss: () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
    },
  ])('$name closes a dialog without an answer', async ({ dismiss }) => {
    let answer: Promise<true | undefined> | undefined;
    act(() => {
      answer = showCustomAlertDialog('Text', 'Good');
    });
    dismiss();
    await expect(answer).resolves.toBeUndefined();
  });

  it('a dialog that is not dismissible stays on a tap beside it and on Escape', async () => {
    act(() => {
      void showDialog(() => <p>Stays</p>, { dismissible: false });
    });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await wait(500);
    expect(screen.getByRole('dialog').textContent).toBe('Stays');
  });

  it('the hardware back button closes only the top overlay', async () => {
    let sheet: Promise<string | undefined> | undefined;
    act(() => {
      void showDialog(() => <p>Below</p>);
      sheet = showSheet<string>(() => <p>Top</p>);
    });
    const handlers: { priority: number; handler: () => void }[] = [];
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
          },
        }),
      );
    });
    expect(handlers).toHaveLength(1);
    act(() => handlers[0]?.handler());
    await expect(sheet).resolves.toBeUndefined();
    await wait(500);
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual(['Below']);
  });

  it('closeAllOverlays closes every dialog and sheet', async () => {
    let answers: Promise<unknown>[] = [];
    act(() => {
      answers = [showDialog(() => <p>One</p>), showSheet(() => <p>Two</p>)];
    });
    act(() => closeAllOverlays());
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined]);
    await wait(500);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a result given twice settles only once', async () => {
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = showDialog<number>((close) => (
        <button
          type="button"
          onClick={() => {
            close(1);
            close(2);
          }}
        >
          Twice
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Twice' }));
    await expect(answer).resolves.toBe(1);
  });
});
