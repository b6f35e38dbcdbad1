import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { callKind, timeOfDay } from './w_call_tile';

describe('the parts of a call row', () => {
  it.each([
    { name: 'an afternoon', millis: new Date(2024, 4, 2, 17, 5).getTime(), shown: '17:05' },
    { name: 'midnight', millis: new Date(2024, 4, 2, 0, 0).getTime(), shown: '00:00' },
    // Tashkent was UTC+6 in 1970.
    { name: 'a time no date holds, as the epoch', millis: 9_000_000_000_000_000, shown: '06:00' },
  ])('writes $name as "$shown"', ({ millis, shown }) => {
    expect(timeOfDay(millis)).toBe(shown);
  });

  it.each([
    { type: 'missed', kind: 'missed' },
    { type: 'outgoing', kind: 'outgoing' },
    { type: 'incoming', kind: 'incoming' },
    { type: 'toString', kind: 'incoming' },
    { type: undefined, kind: 'incoming' },
  ])('draws a call of type $type with the $kind picture', ({ type, kind }) => {
    expect(callKind(type)).toBe(kind);
  });

  const stylesheet = readFileSync(join(import.meta.dirname, '../screens/call_screen.css'), 'utf8');
  /** The declarations of one rule of the calls stylesheet, blanks squeezed. */
  const rule = (selector: string) =>
    new RegExp(`(?:^|\\n)\\${selector} \\{([^}]*)\\}`).exec(stylesheet)?.[1]?.replace(/\s+/g, ' ').trim();

  it.each([
    { kind: 'missed', file: 'call-rejected.png' },
    { kind: 'incoming', file: 'call-in.png' },
    { kind: 'outgoing', file: 'call-out.png' },
  ])('paints the $kind picture from $file', ({ kind, file }) => {
    expect(rule(`.zv-call-type-${kind}`)).toBe(`background-image: url("/assets/images/${file}");`);
  });

  it('fits the picture into 44 by 44', () => {
    expect(rule('.zv-call-type')).toBe(
      'flex: none; width: 44px; height: 44px; background: center / contain no-repeat;',
    );
  });
});
