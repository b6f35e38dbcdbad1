// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import { DioConfig } from '#/core/network/dio_config';
import { LocalStorageService } from '#/data/local/storage_service';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { installLockApi } from '#/screens/testing/lock_api';
import { AuthService } from '#/services/api/auth';
import { FenceApiService } from '#/services/api/fence_api_service';
import { _ChildPickDeviceScreenState } from './child_lock_device_state';
import { lockTimeText } from './lock_period';

/**
 * One scripted API serves the whole file. The overlay, the sheet and the callbacks write into the
 * same `api.log` as the requests, which is what lets a test check the order across all of them.
 */
const api = installLockApi();
setDebugLogging(false);

/**
 * Month 11 is December. The date is built in local time, as `lockTimeText` writes it, so the
 * expected texts hold in whatever zone the tests run.
 */
const OPENED = new Date(2026, 11, 20, 9, 41, 27);
const TITLES: Record<string, string> = {
  start_blocking: 'Lock begins',
  finished_blocking: 'Lock is over',
  until_unlock: 'Until unlock',
};

/**
 * Builds the state on the real services, pointed at the scripted server. The constructor reads the
 * clock once for `start`, so `later` moves the present while the untouched start stays at
 * `OPENED`.
 */
function open(preferences = new FakePreferences({ token: 'access-1' })) {
  const clock = { now: OPENED };
  const apiBase = `${api.server.origin}/api/v2`;
  const state = new _ChildPickDeviceScreenState({
    childId: 4,
    lock: new AuthService(preferences, apiBase, new DioConfig(new LocalStorageService(preferences))),
    notifier: new FenceApiService(preferences, apiBase),
    // Called only by `init`. A test that skips `init` leaves the state without preferences, and
    // storing the block text then does nothing.
    loadPreferences: async () => preferences,
    loading: { show: () => api.log.push('overlay shown'), dismiss: () => api.log.push('overlay hidden') },
    // A key without a title comes back as itself, which is why the pending banner below carries
    // the label `until_block`.
    translate: (key) => TITLES[key] ?? key,
    now: () => clock.now,
  });
  const later = (seconds: number) => {
    clock.now = new Date(OPENED.getTime() + seconds * 1000);
  };
  const closeSheet = () => api.log.push('sheet closed');
  return { state, preferences, later, closeSheet };
}

describe('_ChildPickDeviceScreenState', () => {
  it('starts at the opening moment with no length, loads the status and shows a running lock', async () => {
    // The start lies 41 minutes in the past, so the pending choice is passed over and the end, ten
    // minutes ahead, makes the banner run.
    api.period = { block_time: '2026-12-20 09:00:00', unblock_time: '2026-12-20 09:51:27' };
    const { state } = open();
    expect(state.start).toEqual(OPENED);
    expect(state.length).toBe(0);
    await state.init();
    expect(api.log).toEqual(['overlay shown', 'GET /api/v2/children-blocked-time/4/', 'overlay hidden']);
    // No block text is stored here, so the label falls back to the fixed text, which is then
    // translated and followed by a colon.
    expect(state.banner()).toEqual({
      label: 'Until unlock: ',
      banner: { kind: 'running', until: new Date(2026, 11, 20, 9, 51, 27) },
    });
  });

  it('locks for 30 minutes from the opening moment when "yes" comes 20 s later, in order', async () => {
    const { state, preferences, later, closeSheet } = open();
    await state.init();
    // Empties the array in place, dropping what `init` logged, so the expectation below covers the
    // lock sequence alone.
    api.log.length = 0;
    state.setLength(30);
    // 20 s is zero whole minutes, so the start still counts as not past. The request carries the
    // opening moment, not the moment of the "yes": 09:41:27 plus 30 minutes is 10:11:27.
    later(20);
    let incorrect = 0;
    await state.lock(
      closeSheet,
      () => incorrect++,
      () => api.log.push('failure shown'),
    );
    expect(api.blocks).toEqual([{ block_time: '2026-12-20 09:41:27', unblock_time: '2026-12-20 10:11:27' }]);
    expect(api.notifications).toEqual([{ title: 'Lock begins', description: '', type: 'block' }]);
    // The overlay appears once although the status is read again, because the sequence uses the
    // inner refresh that leaves the overlay alone. The sheet closes before the overlay goes.
    expect(api.log).toEqual([
      'overlay shown',
      'POST /api/v2/children/4/block/',
      'POST /api/v2/send-notification-to-child/4/',
      'GET /api/v2/children-blocked-time/4/',
      'sheet closed',
      'overlay hidden',
    ]);
    // The fixed Russian text is stored, not its translation. The banner compares against exactly
    // this text to decide whether to translate the label.
    expect(preferences.getString('block_text')).toBe('До разблокировки');
    expect(incorrect).toBe(0);
    // The lock began 20 s ago: the banner counts down to its end.
    expect(state.banner()?.banner).toEqual({ kind: 'running', until: new Date(2026, 11, 20, 10, 11, 27) });
  });

  // 70 s truncates to one whole minute past the start, which is refused. A length of 0 puts the
  // end at the start, already 5 s gone, and is below the one-minute minimum as well.
  it.each([
    { name: 'the untouched start 70 s later', length: 30, seconds: 70 },
    { name: 'a length of 0 min', length: 0, seconds: 5 },
  ])('sends nothing for $name: the sheet closes and the parent is told', async ({ length, seconds }) => {
    const { state, later, closeSheet } = open();
    state.setLength(length);
    later(seconds);
    await state.lock(
      closeSheet,
      () => api.log.push('incorrect time'),
      () => api.log.push('failure shown'),
    );
    // The period is checked before the overlay is shown, so the log holds neither an overlay entry
    // nor a request.
    expect(api.log).toEqual(['sheet closed', 'incorrect time']);
  });

  // The upper limit on lateness does not touch a start ahead: 30 s after opening it is about -119
  // whole minutes past, and the end, three hours after opening, is far enough away.
  it('locks a chosen start 2 h ahead for 1 h and then counts down to it', async () => {
    const { state, later, closeSheet } = open();
    const start = new Date(OPENED.getTime() + 2 * 3600_000);
    state.setStart(start);
    state.setLength(60);
    later(30);
    await state.lock(
      closeSheet,
      () => api.log.push('incorrect time'),
      () => api.log.push('failure shown'),
    );
    expect(api.blocks).toEqual([{ block_time: lockTimeText(start), unblock_time: '2026-12-20 12:41:27' }]);
    // A pending banner takes its label straight from the translation, without the colon and
    // without looking at the stored text.
    expect(state.banner()).toEqual({ label: 'until_block', banner: { kind: 'pending', until: start } });
  });

  it('still tells the child but does not refresh when the block request fails, and says it failed', async () => {
    // The failed request reaches the state as an undefined answer, not as an exception, so the
    // rest of the sequence still runs.
    api.faults.set('POST /api/v2/children/4/block/', { status: 500, json: { message: 'down' } });
    const { state, closeSheet } = open();
    state.setLength(30);
    await state.lock(
      closeSheet,
      () => api.log.push('incorrect time'),
      () => api.log.push('failure shown'),
    );
    // No status request appears, since the refresh depends on the block answer. The failure is
    // reported last, once the sheet and the overlay are gone.
    expect(api.log).toEqual([
      'overlay shown',
      'POST /api/v2/children/4/block/',
      'POST /api/v2/send-notification-to-child/4/',
      'sheet closed',
      'overlay hidden',
      'failure shown',
    ]);
  });

  it('unlocks: a period ending in a minute, the status, the lift, then the child is told', async () => {
    api.period = { block_time: '2026-12-20 09:00:00', unblock_time: '2026-12-20 11:00:00' };
    const { state, preferences, closeSheet } = open(
      new FakePreferences({ token: 'access-1', block_text: 'Locked' }),
    );
    // Loads the preferences as well as the status. The stored `Locked` differs from the fixed
    // text, so the banner shows it untranslated.
    await state.init();
    expect(state.banner()?.label).toBe('Locked: ');
    api.log.length = 0;
    // The service keeps the minute-long period until the lift clears it; the banner shows that minute.
    api.faults.set('GET /api/v2/children/4/unblock/', { status: 500 });
    await state.unlock(closeSheet, () => api.log.push('failure shown'));
    // The replacement runs from an hour before now to a minute after it: 08:41:27 to 09:42:27
    // around 09:41:27.
    expect(api.blocks).toEqual([{ block_time: '2026-12-20 08:41:27', unblock_time: '2026-12-20 09:42:27' }]);
    // The status is read before the lift, so the banner reflects the minute-long period. The lift
    // fails here, yet no failure is shown, because the block request got through.
    expect(api.log).toEqual([
      'overlay shown',
      'POST /api/v2/children/4/block/',
      'GET /api/v2/children-blocked-time/4/',
      'GET /api/v2/children/4/unblock/',
      'POST /api/v2/send-notification-to-child/4/',
      'sheet closed',
      'overlay hidden',
    ]);
    expect(api.notifications).toEqual([{ title: 'Lock is over', description: '', type: 'unblock' }]);
    // An unlock overwrites the earlier `Locked`, so the banner label switches to the translated
    // fixed text.
    expect(preferences.getString('block_text')).toBe('До разблокировки');
    expect(state.banner()).toEqual({
      label: 'Until unlock: ',
      banner: { kind: 'running', until: new Date(2026, 11, 20, 9, 42, 27) },
    });
  });

  it('says an unlock failed when neither the new period nor the lift got through', async () => {
    api.faults.set('POST /api/v2/children/4/block/', { status: 500, json: { message: 'down' } });
    api.faults.set('GET /api/v2/children/4/unblock/', { status: 500 });
    const { state, closeSheet } = open();
    await state.unlock(closeSheet, () => api.log.push('failure shown'));
    // Only the ending is compared. `failed` needs both answers to be undefined; one success of the
    // two is enough to keep it silent.
    expect(api.log.slice(-3)).toEqual(['sheet closed', 'overlay hidden', 'failure shown']);
  });

  // The list's item holds a `block_time` still ahead of the clock, so reading into the list would
  // wrongly produce a banner.
  it.each([
    { name: 'a failed status request', reply: { status: 500 } },
    { name: 'an answer that is a list', reply: { json: [{ block_time: '2026-12-20 10:00:00' }] } },
  ])('shows no banner after $name', async ({ reply }) => {
    api.period = { block_time: '2026-12-20 10:00:00', unblock_time: '2026-12-20 11:00:00' };
    const { state } = open();
    await state.init();
    // Proves a banner was there first; otherwise its absence at the end would show nothing about
    // the refresh.
    expect(state.banner()).toBeDefined();
    api.faults.set('GET /api/v2/children-blocked-time/4/', reply);
    await state.getChildrenBlockedTime();
    // The refresh replaces the stored answer even when the new one is unusable, so the earlier
    // period does not linger on screen.
    expect(state.banner()).toBeUndefined();
  });
});
