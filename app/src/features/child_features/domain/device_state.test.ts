/*
 * Checks the minute limits behind the online state and the green pin, and the order in which the
 * map button steps through the layers. Both age rules are given the same fixed instant as their
 * current time, so the results do not depend on when the tests run. The cases sit on the last
 * second before a limit and on the limit itself.
 */
import { describe, expect, it } from 'vitest';
import type { MapType } from '#/platform/map/map_types';
import { isBatteryFresh, isSampleRecent, nextMapType } from './device_state';

const now = new Date('2026-12-20T12:00:00Z');
/**
 * Counts back from `now`: ago(4, 59) lies 299 seconds before it, while ago(-10) lies ten minutes
 * after it.
 */
const ago = (minutes: number, seconds = 0) => new Date(now.getTime() - (minutes * 60 + seconds) * 1000);

describe('online rules', () => {
  it.each([
    { name: 'written just now', at: ago(0), online: true },
    { name: 'written 4:59 ago', at: ago(4, 59), online: true },
    { name: 'written 5:00 ago', at: ago(5), online: false },
    { name: 'written in the future', at: ago(-10), online: true },
  ])('a battery document $name counts as online: $online', ({ at, online }) => {
    expect(isBatteryFresh(at.toISOString(), now)).toBe(online);
  });

  it('reads a battery time without an offset as local time, and a broken time as offline', () => {
    // The text is built from local getters, so read as local time it gives this same instant in
    // whatever zone the tests run.
    const local = ago(4, 30);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`;
    expect(isBatteryFresh(text, now)).toBe(true);
    expect(isBatteryFresh('yesterday', now)).toBe(false);
  });

  it.each([
    { name: '3:59', at: ago(3, 59), recent: true },
    { name: '4:00', at: ago(4), recent: false },
  ])('a sample $name old gives a green pin: $recent', ({ at, recent }) => {
    expect(isSampleRecent(at, now)).toBe(recent);
  });
});

describe('nextMapType', () => {
  it('goes from terrain through hybrid, normal and satellite back to terrain', () => {
    const seen: MapType[] = [];
    let type: MapType = 'terrain';
    for (let press = 0; press < 4; press++) {
      type = nextMapType(type);
      seen.push(type);
    }
    expect(seen).toEqual(['hybrid', 'normal', 'satellite', 'terrain']);
  });

  it('goes to normal from a type outside the four', () => {
    // The cast gets a value past the type so that the default branch runs.
    expect(nextMapType('roadmap' as MapType)).toBe('normal');
  });
});
