/*
 * Checks the pure time rules behind the phone lock: when a period may be sent, how a moment is
 * written, and which banner an answer leads to. The present is passed in as an argument, so no
 * clock is faked. The cases sit close to the limits, where truncating to whole minutes decides the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { chooseBanner, lockAllowed, lockTimeText } from './lock_period';

/**
 * The extra 500 ms shows that written times lose their fraction: ten minutes later is 09:51:27.5,
 * but reads back as 09:51:27.
 */
const OPENED = new Date(2026, 11, 20, 9, 41, 27, 500);
const seconds = (n: number) => new Date(OPENED.getTime() + n * 1000);

describe('lockAllowed', () => {
  // Differences are truncated toward zero. 59.9 s past the start gives 0 and passes, 60 s gives 1
  // and fails. An end 30 s ahead gives zero, which is not below zero, while 90 s ahead gives -1
  // and passes.
  it.each([
    { name: '30 min, yes after 20 s', start: OPENED, length: 30, now: seconds(20), allowed: true },
    { name: '30 min, yes after 59.9 s', start: OPENED, length: 30, now: seconds(59.9), allowed: true },
    { name: '30 min, yes after 60 s', start: OPENED, length: 30, now: seconds(60), allowed: false },
    { name: '30 min, yes after 70 s', start: OPENED, length: 30, now: seconds(70), allowed: false },
    { name: 'length 0 min', start: OPENED, length: 0, now: seconds(1), allowed: false },
    { name: 'start in 2 h, 1 h long', start: seconds(7200), length: 60, now: seconds(5), allowed: true },
    { name: '1 min ending in 30 s', start: seconds(-30), length: 1, now: OPENED, allowed: false },
    { name: '2 min ending in 90 s', start: seconds(-30), length: 2, now: OPENED, allowed: true },
  ])('$name: $allowed', ({ start, length, now, allowed }) => {
    expect(lockAllowed(start, length, now)).toBe(allowed);
  });
});

describe('lockTimeText', () => {
  it('writes the local time without zone, 24-hour', () => {
    expect(lockTimeText(new Date(2026, 0, 5, 21, 3, 9, 800))).toBe('2026-01-05 21:03:09');
  });
});

describe('chooseBanner', () => {
  const now = OPENED;
  const text = (moment: Date) => lockTimeText(moment);

  // One unreadable time discards the whole answer: with `soon` as the start, the valid end ten
  // minutes ahead is ignored too. Null and missing times merely count as no time.
  it.each([
    { name: 'no answer', answer: undefined, banner: undefined },
    { name: 'both null', answer: { block_time: null, unblock_time: null }, banner: undefined },
    { name: 'both missing', answer: { child: 4 }, banner: undefined },
    {
      name: 'a start ahead',
      answer: { block_time: text(seconds(7200)), unblock_time: text(seconds(10800)) },
      banner: { kind: 'pending', until: new Date(2026, 11, 20, 11, 41, 27) },
    },
    {
      name: 'a start past and an end in 10 minutes',
      answer: { block_time: text(seconds(-60)), unblock_time: text(seconds(600)) },
      banner: { kind: 'running', until: new Date(2026, 11, 20, 9, 51, 27) },
    },
    {
      name: 'an end ahead without a start',
      answer: { block_time: null, unblock_time: '2026-12-20T10:00:00' },
      banner: { kind: 'running', until: new Date(2026, 11, 20, 10, 0, 0) },
    },
    {
      name: 'both past',
      answer: { block_time: text(seconds(-600)), unblock_time: text(seconds(-1)) },
      banner: undefined,
    },
    {
      name: 'a start text that is not a date',
      answer: { block_time: 'soon', unblock_time: text(seconds(600)) },
      banner: undefined,
    },
    {
      name: 'an end that is a number',
      answer: { block_time: null, unblock_time: 1_800_000 },
      banner: undefined,
    },
  ])('$name', ({ answer, banner }) => {
    expect(chooseBanner(answer, now)).toEqual(banner);
  });
});
