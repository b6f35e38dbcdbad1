/*
 * Checks how Play's numeric answers become the app's own update states and booleans, and which
 * platforms get the Play service at all. The plugin's AppUpdate object is replaced by a fake that
 * logs each call in the shared `play` object and answers with whatever the test put there.
 * PlayAppUpdate imports the plugin dynamically, and that import receives the same fake.
 */
import { AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAppUpdateServiceError, unavailableAppUpdate } from './app_update';
import { createAppUpdate } from './app_update_choice';
import { PlayAppUpdate } from './play_app_update';

/** What the fake Play service answers next: a value, or an error it rejects with. */
const play = vi.hoisted(() => ({
  info: undefined as unknown,
  result: undefined as unknown,
  calls: [] as string[],
}));

/**
 * An Error stored in `play` becomes a rejection and anything else a resolved value, so one field
 * can drive both the success and the failure tests.
 */
const answer = (value: unknown) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

// The enums stay the package's own, so the mapping is checked against the plugin's real codes.
vi.mock('@capawesome/capacitor-app-update', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AppUpdate: {
    getAppUpdateInfo: () => {
      // Logged before answering, so a call that rejects is counted too.
      play.calls.push('getAppUpdateInfo');
      return answer(play.info);
    },
    performImmediateUpdate: () => {
      play.calls.push('performImmediateUpdate');
      return answer(play.result);
    },
  },
}));

beforeEach(() => {
  // Only the call log is cleared. `info` and `result` keep their last values, so a test that
  // reaches the plugin sets the one it needs first.
  play.calls.length = 0;
});

describe('Play in-app update', () => {
  it.each([
    {
      name: 'a newer version',
      availability: AppUpdateAvailability.UPDATE_AVAILABLE,
      ours: 'updateAvailable',
    },
    {
      name: 'up to date',
      availability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
      ours: 'updateNotAvailable',
    },
    {
      name: 'an update under way',
      availability: AppUpdateAvailability.UPDATE_IN_PROGRESS,
      ours: 'updateInProgress',
    },
    { name: 'Play cannot tell', availability: AppUpdateAvailability.UNKNOWN, ours: 'unknown' },
    { name: 'a code this app does not know', availability: 9, ours: 'unknown' },
  ])('check: $name → $ours', async ({ availability, ours }) => {
    // Only updateAvailability decides the outcome. Code 9 matches no case in checkForUpdate and
    // ends in its default branch, as UNKNOWN does, giving 'unknown'.
    play.info = { currentVersionName: '2.1.0', currentVersionCode: '21', updateAvailability: availability };
    await expect(new PlayAppUpdate().checkForUpdate()).resolves.toBe(ours);
  });

  it('passes on a failed check, so the banner stays', async () => {
    play.info = new Error(
      'Install Error(-9): The Play Store app is either not installed or not the official version.',
    );
    // The rejection has to reach the caller unchanged; turning it into 'unknown' would hide that
    // the check failed.
    await expect(new PlayAppUpdate().checkForUpdate()).rejects.toThrow(/Play Store/);
  });

  it.each([
    { name: 'accepted', code: AppUpdateResultCode.OK, success: true },
    { name: 'declined by the parent', code: AppUpdateResultCode.CANCELED, success: false },
    { name: 'failed', code: AppUpdateResultCode.FAILED, success: false },
    { name: 'no update any more', code: AppUpdateResultCode.NOT_AVAILABLE, success: false },
    { name: 'immediate updates not allowed', code: AppUpdateResultCode.NOT_ALLOWED, success: false },
    { name: 'asked before any check', code: AppUpdateResultCode.INFO_MISSING, success: false },
  ])('immediate update $name → $success', async ({ code, success }) => {
    play.result = { code };
    // Only OK gives true. The other codes resolve to false instead of rejecting, so a declined
    // update is not an exception for the caller.
    await expect(new PlayAppUpdate().performImmediateUpdate()).resolves.toBe(success);
    // The exact list shows that performImmediateUpdate does not run a check of its own first.
    expect(play.calls).toEqual(['performImmediateUpdate']);
  });

  it('passes on an immediate update the plugin could not start', async () => {
    play.result = new Error('No activity');
    // A rejection by the plugin stays a rejection, unlike a FAILED code, which resolves to false.
    await expect(new PlayAppUpdate().performImmediateUpdate()).rejects.toThrow('No activity');
  });
});

describe('in-app update choice', () => {
  it('uses Play on Android', async () => {
    play.info = {
      currentVersionName: '2.1.0',
      currentVersionCode: '21',
      updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
    };
    const appUpdate = createAppUpdate('android');
    expect(appUpdate).toBeInstanceOf(PlayAppUpdate);
    await expect(appUpdate.checkForUpdate()).resolves.toBe('updateAvailable');
  });

  it.each(['web', 'ios', 'unknown'] as const)(
    'has none on %s, without asking the plugin',
    async (platform) => {
      const appUpdate = createAppUpdate(platform);
      // Compared by identity: these platforms share one constant object, while Android gets a new
      // PlayAppUpdate for each call.
      expect(appUpdate).toBe(unavailableAppUpdate);
      await expect(appUpdate.checkForUpdate()).rejects.toBeInstanceOf(NoAppUpdateServiceError);
      await expect(appUpdate.performImmediateUpdate()).rejects.toBeInstanceOf(NoAppUpdateServiceError);
      // Both methods have been called by now, so an empty log proves that they reject without
      // touching the plugin.
      expect(play.calls).toEqual([]);
    },
  );
});
