/*
 * Checks two stateless helpers, one for text and one for sequences, against small tables of inputs
 * and exact results. Neither keeps anything between calls, so the cases do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { toCapitalized } from './extension';
import { firstWhereOrNull } from './iterable_extension';

describe('toCapitalized', () => {
  // The non-BMP letter takes two UTF-16 units, so the helper must cut the rest at offset 2, not 1,
  // to leave just "x".
  it.each([
    { name: 'a lower-case name', text: 'ali', expected: 'Ali' },
    { name: 'empty text', text: '', expected: '' },
    { name: 'the rest is kept as it is', text: 'aLI vali', expected: 'ALI vali' },
    { name: 'Cyrillic', text: 'мадина', expected: 'Мадина' },
    { name: 'a first character outside the BMP', text: '𐐨x', expected: '𐐀x' },
    { name: 'a leading digit', text: '1st', expected: '1st' },
  ])('$name', ({ text, expected }) => {
    expect(toCapitalized(text)).toBe(expected);
  });
});

describe('firstWhereOrNull', () => {
  const types = [
    { type: 'sos', text: 'SOS' },
    { type: 'geofence', text: 'Геозона' },
    { type: 'geofence', text: 'second' },
  ];
  it.each([
    { name: 'the first of two matches', type: 'geofence', expected: types[1] },
    { name: 'the only match', type: 'sos', expected: types[0] },
    { name: 'no match', type: 'battery', expected: null },
  ])('$name', ({ type, expected }) => {
    // toBe compares references: the helper has to return the array's own element, not an equal
    // copy.
    expect(firstWhereOrNull(types, (t) => t.type === type)).toBe(expected);
  });

  it('stops at the first match of a lazy sequence', () => {
    const seen: number[] = [];
    // This generator never ends, so a helper that collected the items first would hang here;
    // `seen` shows that no fourth number was pulled.
    function* numbers() {
      for (let n = 1; ; n++) {
        seen.push(n);
        yield n;
      }
    }
    expect(firstWhereOrNull(numbers(), (n) => n % 3 === 0)).toBe(3);
    expect(seen).toEqual([1, 2, 3]);
  });
});
