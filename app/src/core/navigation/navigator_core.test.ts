/*
 * Tests the one-push guard over a fake navigator that records each push it receives and leaves its
 * promise open. Calling a record's `close` stands for the screen leaving the stack, so the tests
 * decide when the guard's `open` flag clears.
 */
import { describe, expect, it } from 'vitest';
import { type AppNavigator, onePushAtATime, type ScreenBuilder } from './navigator_core';

/** A navigator whose pushed screens stay open until the test closes them. */
function recordingNavigator() {
  const pushed: { screen: ScreenBuilder; close: (result?: unknown) => void }[] = [];
  const navigator: AppNavigator = {
    push: <R>(screen: ScreenBuilder) =>
      new Promise<R | undefined>((resolve) => {
        pushed.push({ screen, close: (result) => resolve(result as R | undefined) });
      }),
    pop: () => undefined,
    replaceAll: () => undefined,
    canPop: () => pushed.length > 0,
  };
  return { navigator, pushed };
}

/**
 * The builders are only compared by identity and never called, so what they return does not
 * matter.
 */
const screenA: ScreenBuilder = () => null as never;
const screenB: ScreenBuilder = () => null as never;

describe('onePushAtATime', () => {
  it('drops a push while the screen pushed before is open, and lets the next one through once it closed', async () => {
    const { navigator, pushed } = recordingNavigator();
    const screenNavigator = onePushAtATime(navigator);
    const first = screenNavigator.push<string>(screenA);
    await expect(screenNavigator.push(screenB)).resolves.toBeUndefined();
    expect(pushed.map((p) => p.screen)).toEqual([screenA]);

    pushed[0]?.close('done');
    // `first` is the promise that `finally` returned, so once it resolves the flag is already
    // cleared and the next push passes.
    await expect(first).resolves.toBe('done');
    void screenNavigator.push(screenB);
    expect(pushed.map((p) => p.screen)).toEqual([screenA, screenB]);
  });

  it('keeps each screen apart: another screen of the app still pushes', () => {
    const { navigator, pushed } = recordingNavigator();
    // Each wrapper has its own flag, so this open push does not block the second one.
    void onePushAtATime(navigator).push(screenA);
    void onePushAtATime(navigator).push(screenB);
    expect(pushed).toHaveLength(2);
  });
});
