import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCustomAlertDialog } from '#/component/custom_alert_dialog';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { showErrorPopUp, showSuccesPopUp } from '#/features/widgets/top_pop_ups';
import { loadingOverlay } from './loading_overlay';
import { closeAllOverlays, OverlayHost, showDialog, showSheet } from './overlay_host';
import { overlayStack } from './overlay_stack';
import {
  dialogPanel,
  findModal,
  openModals,
  pressBackButton,
  waitForNoModal,
} from './testing/overlay_queries';
import { POPUP_SLIDE_MS, POPUP_VISIBLE_MS } from './top_popup';

setupIonicReact({ mode: 'md' });

beforeAll(async () => {
  await initTestI18n('en-US');
});

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    closeAllOverlays();
    loadingOverlay.dismiss();
  });
  // Overlays are app-wide: none may be left for the next test.
  overlayStack.set([]);
});

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('top pop-ups', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });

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
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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

describe('loading overlay and back', () => {
  it.each([
    { name: 'the hardware back button', press: () => pressBackButton() },
    {
      name: 'Escape',
      press: () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
    },
  ])('$name does nothing while it shows, and closes the dialog below once it is gone', async ({ press }) => {
    let answer: Promise<true | undefined> | undefined;
    act(() => {
      answer = showCustomAlertDialog('Saving', 'Good');
    });
    await findModal();
    act(() => loadingOverlay.show());
    act(() => {
      press();
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openModals()).toHaveLength(1);
    act(() => loadingOverlay.dismiss());
    act(() => {
      press();
    });
    await expect(answer).resolves.toBeUndefined();
    await waitForNoModal();
  });
});

describe('dialogs and sheets', () => {
  it('a dialog is modal, and resolves with what its content closed it with', async () => {
    let answer: Promise<true | undefined> | undefined;
    act(() => {
      answer = showCustomAlertDialog('Choose a time in the future', 'Good');
    });
    const modal = await findModal();
    expect(dialogPanel(modal)?.getAttribute('aria-modal')).toBe('true');
    expect(modal.textContent).toContain('Choose a time in the future');
    fireEvent.click(within(modal).getByRole('button', { name: 'Good' }));
    await expect(answer).resolves.toBe(true);
    await waitForNoModal();
  });

  it.each([
    {
      name: 'Escape',
      dismiss: () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
    },
    { name: 'the hardware back button', dismiss: () => pressBackButton() },
  ])('$name closes a dialog without an answer', async ({ dismiss }) => {
    let answer: Promise<true | undefined> | undefined;
    act(() => {
      answer = showCustomAlertDialog('Text', 'Good');
    });
    await findModal();
    act(() => {
      dismiss();
    });
    await expect(answer).resolves.toBeUndefined();
    await waitForNoModal();
  });

  it('a dialog that is not dismissible stays on Escape and on the back button', async () => {
    act(() => {
      void showDialog(() => <p>Stays</p>, { dismissible: false });
    });
    await findModal();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    act(() => {
      pressBackButton();
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openModals().map((modal) => modal.textContent)).toEqual(['Stays']);
  });

  it('a sheet rests fully open, and its lowest stop (a swipe down) closes it', async () => {
    act(() => {
      void showSheet(() => <p>Sheet</p>);
    });
    const modal = await findModal();
    expect(modal.breakpoints).toEqual([0, 1]);
    expect(modal.initialBreakpoint).toBe(1);
  });

  it('the hardware back button closes only the top overlay', async () => {
    let dialog: Promise<unknown> | undefined;
    let sheet: Promise<string | undefined> | undefined;
    act(() => {
      dialog = showDialog(() => <p>Below</p>);
    });
    await findModal();
    act(() => {
      sheet = showSheet<string>(() => <p>Top</p>);
    });
    await waitFor(() => expect(openModals()).toHaveLength(2));
    act(() => {
      pressBackButton();
    });
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(overlayStack.get().map((entry) => entry.kind)).toEqual(['dialog']));
    expect(overlayStack.get()[0]?.phase).toBe('shown');
    expect(openModals().map((modal) => modal.textContent)).toEqual(['Below']);
    const stillOpen = Symbol('open');
    await expect(Promise.race([dialog, Promise.resolve(stillOpen)])).resolves.toBe(stillOpen);
  });

  it('closeAllOverlays closes every dialog and sheet', async () => {
    let answers: Promise<unknown>[] = [];
    act(() => {
      answers = [showDialog(() => <p>One</p>), showSheet(() => <p>Two</p>)];
    });
    await waitFor(() => expect(openModals()).toHaveLength(2));
    act(() => closeAllOverlays());
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined]);
    await waitForNoModal();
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
    fireEvent.click(await screen.findByRole('button', { name: 'Twice' }));
    await expect(answer).resolves.toBe(1);
  });
});
