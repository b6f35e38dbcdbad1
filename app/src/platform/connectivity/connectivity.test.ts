/*
 * Checks the table that turns a Capacitor network status and a platform into the app's
 * connectivity kind.
 */
import { toKind } from './capacitor_connectivity';

describe('connectivity kinds', () => {
  it.each([
    { name: 'Wi-Fi', connected: true, type: 'wifi', platform: 'android', kind: 'wifi' },
    { name: 'cellular', connected: true, type: 'cellular', platform: 'ios', kind: 'mobile' },
    { name: 'offline with a stale type', connected: false, type: 'wifi', platform: 'android', kind: 'none' },
    { name: 'none', connected: false, type: 'none', platform: 'web', kind: 'none' },
    { name: 'unknown link on a phone', connected: true, type: 'unknown', platform: 'android', kind: 'other' },
    { name: 'unknown link in a browser', connected: true, type: 'unknown', platform: 'web', kind: 'wifi' },
  ] as const)('$name → $kind', ({ connected, type, platform, kind }) => {
    // The connected flag is tested before the type, so a disconnected 'wifi' gives 'none'. The
    // platform matters only for unlisted types: 'unknown' becomes 'wifi' on web but 'other' on
    // Android.
    expect(toKind({ connected, connectionType: type }, platform)).toBe(kind);
  });
});
