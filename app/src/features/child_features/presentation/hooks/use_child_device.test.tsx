/*
 * Runs the battery hook against a fake document source and follows a snapshot from the document's
 * fields to the level, online and sound values shown. A fixed clock decides online, so an age in
 * seconds has one exact result. Snapshots sent after mounting go through act, so the state has
 * settled before it is read.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeLiveDocuments } from '#/platform/live_documents/fake_live_documents';
import { useChildDevice } from './use_child_device';

const now = new Date('2026-12-20T12:00:00Z');
const clock = () => now;
const writtenAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();

function watch(live: FakeLiveDocuments) {
  return renderHook(() => useChildDevice(live, 7, clock));
}

describe('useChildDevice', () => {
  it('shows nothing known before a document, then follows the live document of the child', () => {
    const live = new FakeLiveDocuments();
    const { result } = watch(live);
    expect(result.current).toEqual({ batteryLevel: 0, online: false, soundOn: false });

    // 299 seconds cut to 4 whole minutes, which still counts as online.
    act(() =>
      live.set('battery', '7', { child: 7, created_at: writtenAgo(299), percent: '85%', is_silent: false }),
    );
    expect(result.current).toEqual({ batteryLevel: 85, online: true, soundOn: true });

    // One second more makes 5 whole minutes and so offline, even though the snapshot has only just
    // arrived.
    act(() =>
      live.set('battery', '7', { child: 7, created_at: writtenAgo(300), percent: '0%', is_silent: true }),
    );
    expect(result.current).toEqual({ batteryLevel: 0, online: false, soundOn: false });
    // The hook watches the key '7', so a document under '8' must not reach it.
    act(() =>
      live.set('battery', '8', { child: 8, created_at: writtenAgo(0), percent: '50%', is_silent: false }),
    );
    expect(result.current.batteryLevel).toBe(0);
  });

  it.each([
    { name: 'a document without data', doc: null },
    {
      name: 'a percent that is not a whole number',
      doc: { created_at: writtenAgo(0), percent: 'full', is_silent: true },
    },
    { name: 'a document missing "is_silent"', doc: { created_at: writtenAgo(0), percent: '10%' } },
  ])('keeps what it showed on $name', ({ doc }) => {
    const live = new FakeLiveDocuments();
    live.set('battery', '7', { child: 7, created_at: writtenAgo(10), percent: '60%', is_silent: false });
    const { result } = watch(live);
    const before = result.current;
    act(() => live.set('battery', '7', doc));
    act(() => live.fail('battery', '7', new Error('permission denied')));
    // Identity, not equality: neither the bad snapshot nor the error reaches setDevice, so the
    // very same object stays.
    expect(result.current).toBe(before);
    expect(before.batteryLevel).toBe(60);
  });

  it('stops watching when its screen goes', () => {
    const live = new FakeLiveDocuments();
    const { unmount } = watch(live);
    expect(live.watcherCount('battery', '7')).toBe(1);
    // The effect hands back what watch returned, so unmounting ends the subscription.
    unmount();
    expect(live.watcherCount('battery', '7')).toBe(0);
  });
});
