/*
 * Runs the phone lock screen with its real API services against a local scripted server, with only
 * the preferences faked. The cases read the server's log, its recorded blocks and its
 * notifications to see what was sent, and the page to see what is shown. They follow a running
 * lock to its end, a refused and an accepted lock, an unlock answered with "No", and the covered
 * code. Since the screen asks for the lock status on opening, that request is the first entry in
 * each log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parseISO } from 'date-fns';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { DioConfig } from '#/core/network/dio_config';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import { findModal, waitForNoModal } from '#/core/overlay/testing/overlay_queries';
import { LocalStorageService } from '#/data/local/storage_service';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { installLockApi } from '#/screens/testing/lock_api';
import { renderScreen } from '#/screens/testing/screen_harness';
import { AuthService } from '#/services/api/auth';
import { FenceApiService } from '#/services/api/fence_api_service';
import { ChildLockDeviceScreen } from './child_lock_device_screen';
import { lockTimeText } from './lock_period';

const api = installLockApi();

/**
 * Moves the page to the server's own origin first, so that the screen's requests are not
 * cross-origin. The child's id, 4, is the one in the status path counted below, and "4321" is the
 * code looked for in the last case.
 */
function open() {
  const origin = api.server.origin;
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`);
  const preferences = new FakePreferences({ token: 'access-1' });
  const apiBase = `${origin}/api/v2`;
  return renderScreen(() => (
    <ChildLockDeviceScreen
      child={{ fullname: 'Ali Valiyev', childId: 4 }}
      unblockCode="4321"
      deps={{
        lock: new AuthService(preferences, apiBase, new DioConfig(new LocalStorageService(preferences))),
        notifier: new FenceApiService(preferences, apiBase),
        loadPreferences: async () => preferences,
        loading: loadingOverlay,
      }}
    />
  ));
}

/**
 * The screen asks for the status on opening and again after a lock or a finished countdown, so
 * this count tells how often it refreshed.
 */
const statusCalls = () => api.log.filter((call) => call === 'GET /api/v2/children-blocked-time/4/').length;

/** Settles a wheel of the named panel, as the picker column reports it. */
function turn(panel: string, wheel: string, value: number): void {
  // Two panels can hold wheels with the same label, so the search is kept inside the region with
  // the panel's name.
  const column = screen
    .getByRole('region', { name: panel })
    .querySelector(`ion-picker-column[aria-label="${wheel}"]`);
  if (!column) throw new Error(`no ${wheel} wheel under ${panel}`);
  // Sends the event directly instead of dragging the wheel, with the value where a handler of
  // ionChange reads it.
  fireEvent(column, new CustomEvent('ionChange', { detail: { value } }));
}

/**
 * Checks the question before pressing, so that a "Yes" cannot land on the sheet of the other
 * action.
 */
async function answer(question: string, button: 'Yes' | 'No') {
  const sheet = await findModal();
  expect(sheet.textContent).toContain(question);
  await userEvent.click(within(sheet).getByRole('button', { name: button }));
}

beforeAll(() => setDebugLogging(false));

beforeEach(async () => {
  await initTestI18n('en-US');
});

// Each case waits for real requests; a busy machine needs more than the default.
describe('ChildLockDeviceScreen', { timeout: 20_000 }, () => {
  it('counts a running lock down and refreshes once when it reaches zero', async () => {
    // The countdown's clock and ticks only: the requests and the waits run on real time. The screen
    // opens half-way through a second, as the service's times are whole seconds.
    vi.useFakeTimers({
      now: new Date(2026, 11, 20, 9, 41, 27, 500),
      toFake: ['Date', 'setInterval', 'clearInterval'],
    });
    try {
      // A lock that began a minute ago and has two seconds left, counted from the fake clock at
      // 27.5 seconds.
      api.period = {
        block_time: lockTimeText(new Date(Date.now() - 60_000)),
        unblock_time: lockTimeText(new Date(Date.now() + 2000)),
      };
      open();
      expect(screen.getByRole('heading', { name: 'Ali Valiyev' })).toBeTruthy();
      const banner = await screen.findByRole('status');
      expect(banner.textContent).toContain('Until unlock: ');
      expect(within(banner).getByRole('timer').getAttribute('aria-label')).toBe('00:00:02');
      // Moves the faked Date and the interval together by one second; act lets React draw the
      // result before the next check.
      act(() => vi.advanceTimersByTime(1000));
      expect(within(banner).getByRole('timer').getAttribute('aria-label')).toBe('00:00:01');
      expect(statusCalls()).toBe(1);
      act(() => vi.advanceTimersByTime(1000));
      await waitFor(() => expect(statusCalls()).toBe(2));
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
      // Ten more seconds of ticks after zero must not ask again, so the count stays at 2.
      act(() => vi.advanceTimersByTime(10_000));
      expect(statusCalls()).toBe(2);
    } finally {
      // Done even when a check above fails, as the later cases measure with the real clock.
      vi.useRealTimers();
    }
  });

  // No wheel is turned here, so the length is still the 0 the screen opens with.
  it('tells the parent and sends nothing for a lock of 0 minutes', async () => {
    const user = userEvent.setup();
    open();
    // Waits for the opening request, so that the log compared at the end holds it and nothing is
    // still on its way.
    await waitFor(() => expect(statusCalls()).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Lock the phone' }));
    await answer("Lock your child's phone for the chosen time?", 'Yes');
    const dialog = await findModal();
    expect(dialog.textContent).toContain(
      'Choose a start that has not passed yet and a length of at least one minute.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitForNoModal();
    expect(api.log).toEqual(['GET /api/v2/children-blocked-time/4/']);
  });

  it('locks for the picked length from the opening moment, tells the child, and shows the lock', async () => {
    const user = userEvent.setup();
    // Taken just before the screen opens, since the lock's start is expected to be that moment and
    // not that of the tap on "Lock the phone".
    const opened = new Date();
    open();
    await waitFor(() => expect(statusCalls()).toBe(1));
    turn('Lock length', 'Minutes', 30);
    await user.click(screen.getByRole('button', { name: 'Lock the phone' }));
    await answer("Lock your child's phone for the chosen time?", 'Yes');
    await waitForNoModal();
    await waitFor(() => expect(statusCalls()).toBe(2));
    const [block] = api.blocks;
    // The times are sent in whole seconds, so up to a second may be lost; the rest of the 1500 ms
    // is for opening the screen.
    expect(Math.abs(parseISO(block?.block_time ?? '').getTime() - opened.getTime())).toBeLessThan(1500);
    // Thirty minutes are a whole number of seconds, so the distance between the two times is
    // exactly 1,800,000 ms.
    expect(parseISO(block?.unblock_time ?? '').getTime() - parseISO(block?.block_time ?? '').getTime()).toBe(
      30 * 60_000,
    );
    expect(api.notifications).toEqual([{ title: 'Phone lock begins', description: '', type: 'block' }]);
    expect((await screen.findByRole('status')).textContent).toContain('Until unlock: ');
    // The overlay is one object shared by the module, so one left showing would cover more than
    // this screen.
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('sends nothing when the parent answers "No"', async () => {
    const user = userEvent.setup();
    open();
    await waitFor(() => expect(statusCalls()).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    await answer("Unlock your child's phone now?", 'No');
    await waitForNoModal();
    // The log still holds only the opening request: no unlock was sent and the status was not
    // asked again.
    expect(api.log).toEqual(['GET /api/v2/children-blocked-time/4/']);
  });

  it('uncovers the unblock code on a tap and covers it on the next', async () => {
    const user = userEvent.setup();
    open();
    expect(screen.getByText("Unlock code for the child's phone")).toBeTruthy();
    expect(screen.queryByText('4321')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Show the code' }));
    // Once uncovered, the code itself is the button's name, so it is found by "4321" and pressed
    // to cover it again.
    await user.click(screen.getByRole('button', { name: '4321' }));
    expect(screen.queryByText('4321')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show the code' })).toBeTruthy();
  });
});
