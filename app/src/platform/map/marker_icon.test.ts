/*
 * Checks that pictures loaded ahead are keyed by the byte array object, not its contents, and that
 * one release ends the entry however often it was kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepIconLoaded, keptIconUrl, releaseIcon } from './marker_icon';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('marker pictures loaded ahead', () => {
  it('share one URL per bytes until let go, which revokes it', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const pin = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    const other = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    expect(keptIconUrl(pin)).toBeUndefined();
    keepIconLoaded(pin);
    keepIconLoaded(pin);
    const url = keptIconUrl(pin);
    expect(url).toMatch(/^blob:/);
    expect(keptIconUrl(other)).toBeUndefined();
    releaseIcon(pin);
    expect(revoke.mock.calls).toEqual([[url]]);
    expect(keptIconUrl(pin)).toBeUndefined();
    // The entry is already gone, so this release returns early and revokes nothing.
    releaseIcon(pin);
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});
