/*
 * Replays keystrokes against the prize field's filter and cap, then checks how finished field text
 * is read as whole points. The two differ on purpose: 12.5 may stand in the field, yet it counts
 * as 0 points.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, collapsedAt, type TextEditingValue } from '#/core/formatters/input_formatter';
import { cappedPrizePoints, prizePointsFilter, wholePoints } from './prize_points';

/** The field's text after typing `keys` one by one into an empty field through the filter and the cap. */
function typed(keys: string): string {
  let value: TextEditingValue = { text: '', selection: collapsedAt(0) };
  for (const key of keys) {
    const next = { text: value.text + key, selection: collapsedAt(value.text.length + 1) };
    // Filter first, cap second, and the result becomes the base of the next key. For `1012`, the
    // third key makes 101, which the cap turns into an empty text, so the last key leaves `2`.
    const kept = applyFormatters([prizePointsFilter], value, next);
    const text = cappedPrizePoints(kept.text);
    value = { text, selection: collapsedAt(text.length) };
  }
  return value.text;
}

describe('prize points field', () => {
  it.each([
    { name: '100 is accepted', keys: '100', text: '100' },
    { name: '101 empties the field', keys: '101', text: '' },
    { name: 'typing on after an emptied field starts over', keys: '1012', text: '2' },
    { name: '100.5 is over the prize limit', keys: '100.5', text: '' },
    { name: '12.5 is accepted', keys: '12.5', text: '12.5' },
    { name: 'a third decimal is refused', keys: '12.345', text: '12.34' },
    { name: 'a second point is refused', keys: '1.2.', text: '1.2' },
    { name: 'a leading point is refused', keys: '.5', text: '5' },
    { name: 'letters and minus are refused', keys: 'a-7b', text: '7' },
  ])('$name', ({ keys, text }) => {
    expect(typed(keys)).toBe(text);
  });
});

describe('points read from a field', () => {
  // Blanks are dropped before the digits are checked, so `1 000` gives 1000. The twenty-digit text
  // passes the digit check but is no safe integer, hence 0.
  it.each([
    { text: '80', points: 80 },
    { text: '1 000', points: 1000 },
    { text: '12.5', points: 0 },
    { text: '', points: 0 },
    { text: 'ab', points: 0 },
    { text: '99999999999999999999', points: 0 },
  ])('"$text" counts $points', ({ text, points }) => {
    expect(wholePoints(text)).toBe(points);
  });
});
