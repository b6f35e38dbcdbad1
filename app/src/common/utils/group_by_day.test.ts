/*
 * Builds each record's time from local date parts and reads the day keys back as local dates, so
 * the expected days do not depend on the time zone of the machine. The cases cover the boundary at
 * midnight, the order of days and records, times that no Date can hold, a year below 100 and empty
 * input.
 */
import { describe, expect, it } from 'vitest';
import { groupByDay, localDayKey } from './group_by_day';

interface Stamped {
  name: string;
  at: number;
}

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0: 3 becomes 2, which is
 * March.
 */
const at = (name: string, ...local: [number, number, number, number, number]): Stamped => ({
  name,
  at: new Date(local[0], local[1] - 1, local[2], local[3], local[4]).getTime(),
});

/**
 * Spreading the Map keeps its insertion order, so comparing this list also checks the order of the
 * days.
 */
const names = (days: Map<number, Stamped[]>) =>
  [...days].map(([key, records]) => [new Date(key).toDateString(), records.map((r) => r.name)]);

describe('groupByDay', () => {
  it('puts 23:59 and 00:01 local time under two days', () => {
    const days = groupByDay([at('late', 2024, 3, 9, 23, 59), at('early', 2024, 3, 10, 0, 1)], (r) => r.at);
    expect(names(days)).toEqual([
      ['Sat Mar 09 2024', ['late']],
      ['Sun Mar 10 2024', ['early']],
    ]);
  });

  it('keeps the days in first-seen order and joins a day met again to its first place', () => {
    const records = [
      at('a', 2024, 5, 2, 9, 0),
      at('b', 2024, 5, 1, 9, 0),
      at('c', 2024, 5, 2, 8, 0),
      at('d', 2024, 5, 3, 8, 0),
    ];
    expect(names(groupByDay(records, (r) => r.at))).toEqual([
      ['Thu May 02 2024', ['a', 'c']],
      ['Wed May 01 2024', ['b']],
      ['Fri May 03 2024', ['d']],
    ]);
  });

  it.each([
    { name: 'the epoch', millis: 0 },
    { name: 'a time no Date holds', millis: 9e15 },
    { name: 'not a number', millis: Number.NaN },
  ])('files $name under the local day of 1970-01-01', ({ millis }) => {
    const days = groupByDay([{ name: 'x', at: millis }], (r) => r.at);
    expect([...days.keys()]).toEqual([new Date(1970, 0, 1).getTime()]);
  });

  it('keys a day by its local midnight', () => {
    const key = localDayKey(new Date(2024, 0, 31, 18, 45).getTime());
    expect(new Date(key)).toEqual(new Date(2024, 0, 31));
    // The year goes through setFullYear because the Date constructor would read 50 as 1950. Month
    // 5 is June.
    const ancient = new Date(0);
    ancient.setFullYear(50, 5, 15);
    ancient.setHours(13, 30);
    const day = new Date(localDayKey(ancient.getTime()));
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([50, 5, 15, 0]);
  });

  it('gives an empty map for no records', () => {
    expect(groupByDay([], () => 0).size).toBe(0);
  });
});
