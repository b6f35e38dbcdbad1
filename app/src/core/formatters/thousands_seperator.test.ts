/*
 * Calls the grouping formatter directly with a field value before and after an edit, and compares
 * the resulting text and cursor. No DOM is involved, so a row has to spell out the text and cursor
 * that a browser would have produced. A second table covers edits that must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAt, type TextEditingValue } from './input_formatter';
import { ThousandsSeparatorInputFormatter } from './thousands_seperator';

/**
 * The cursor sits at the end unless a row gives its own offset, as rows that edit in the middle
 * do.
 */
const value = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: collapsedAt(cursor),
});

describe('ThousandsSeparatorInputFormatter', () => {
  // The cursor moves by the change in length: "1 34" at 2 becomes "134", so 2 + (3 - 4) = 1. For "
  // 123" at 0 the sum is -1, which is clamped to 0.
  it.each([
    {
      name: 'typing the fourth digit of 1000',
      old: value('100'),
      next: value('1000'),
      text: '1 000',
      cursor: 5,
    },
    { name: 'a pasted 1234567', old: value(''), next: value('1234567'), text: '1 234 567', cursor: 9 },
    { name: 'three digits stay ungrouped', old: value('12'), next: value('123'), text: '123', cursor: 3 },
    { name: 'emptied field', old: value('1 000'), next: value(''), text: '', cursor: 0 },
    {
      name: 'deleting the trailing blank also deletes the digit before it',
      old: value('1 000 '),
      next: value('1 000'),
      text: '100',
      cursor: 3,
    },
    {
      name: 'deleting a digit in the middle regroups',
      old: value('1 234'),
      next: value('1 34', 2),
      text: '134',
      cursor: 1,
    },
    {
      name: 'typing in the middle keeps the cursor after the typed digit',
      old: value('1 000', 1),
      next: value('15 000', 2),
      text: '15 000',
      cursor: 2,
    },
    {
      name: 'other characters are grouped, not filtered',
      old: value('abc'),
      next: value('abcd'),
      text: 'a bcd',
      cursor: 5,
    },
    {
      name: 'a cursor that would fall before the text stays at its start',
      old: value('12'),
      next: value(' 123', 0),
      text: '123',
      cursor: 0,
    },
  ])('$name', ({ old, next, text, cursor }) => {
    expect(ThousandsSeparatorInputFormatter(old, next)).toEqual({ text, selection: collapsedAt(cursor) });
  });

  it.each([
    { name: 'a blank typed after a group', old: value('1 000'), next: value('1 000 ') },
    { name: 'a blank typed inside the digits', old: value('1 000'), next: value('1  000', 2) },
  ])('leaves the edit unchanged when the digits are equal: $name', ({ old, next }) => {
    // toBe demands the very object passed in. Both edits still hold the digits 1000, so the extra
    // blank and the cursor stay as typed instead of being regrouped.
    expect(ThousandsSeparatorInputFormatter(old, next)).toBe(next);
  });
});
