/*
 * Checks which values the redaction hides and which it leaves readable, for nested objects, lists,
 * JSON text and form bodies, and that the logging switch really silences output.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { debugLog, forLog, REDACTED, redactSecrets, setDebugLogging } from './debug_log';

afterEach(() => {
  // The switch is module state shared by the tests, so it is turned back on even when a test fails
  // while it is off.
  setDebugLogging(true);
  vi.restoreAllMocks();
});

it.each([
  {
    name: 'token keys at any depth',
    value: { data: { access: 'a', refresh: 'r', Authorization: 'Bearer x', fcm_token: 'f', name: 'Ali' } },
    redacted: {
      data: {
        access: REDACTED,
        refresh: REDACTED,
        Authorization: REDACTED,
        fcm_token: REDACTED,
        name: 'Ali',
      },
    },
  },
  {
    name: 'codes and PINs inside lists',
    value: [
      { sms_code: '1234', username: '+998901234567' },
      { pin: '0000', pin_code: '1111' },
    ],
    redacted: [
      { sms_code: REDACTED, username: '+998901234567' },
      { pin: REDACTED, pin_code: REDACTED },
    ],
  },
  {
    name: 'a JSON text body',
    value: '{"refresh":"r","page":1}',
    redacted: `{"refresh":"${REDACTED}","page":1}`,
  },
  {
    name: 'a form body',
    value: new URLSearchParams({ sms_code: '1234', a: 'b' }),
    redacted: { sms_code: REDACTED, a: 'b' },
  },
  { name: 'a bare bearer value', value: 'Bearer abc.def', redacted: REDACTED },
  {
    name: 'plain values',
    value: { count: 3, ok: true, none: null },
    redacted: { count: 3, ok: true, none: null },
  },
])('hides $name', ({ value, redacted }) => {
  // `Authorization` matches because keys are lowercased, and `fcm_token` by its ending.
  expect(redactSecrets(value)).toEqual(redacted);
});

it('writes nothing while switched off', () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  setDebugLogging(false);
  debugLog('hidden');
  setDebugLogging(true);
  debugLog(`Request data: ${forLog({ token: 'secret' })}`);
  // One spy covers both calls, so a single entry proves that "hidden" was dropped and not merely
  // delayed.
  expect(debug.mock.calls).toEqual([[`Request data: {"token":"${REDACTED}"}`]]);
});
