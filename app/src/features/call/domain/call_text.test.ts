import { describe, expect, it } from 'vitest';
import { callMillis, callMinute, callSeconds, formatCall, groupCallsByDay, readInteger } from './call_text';
import { CallEntity } from './entities/call_entity';

const call = (id: number, timestamp?: string, duration?: string) =>
  new CallEntity(id, 7, 'incoming', 'Mum', '998901234567', true, duration, timestamp);

const localMs = (...parts: [number, number, number, number, number]) =>
  String(new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4]).getTime());

describe('formatCall', () => {
  it.each([
    { name: 'twelve digits', number: '998901234567', shown: '(901) 234-567' },
    { name: 'a plus and twelve digits', number: '+998901234567', shown: '+998901234567' },
    { name: 'nine digits', number: '901234567', shown: '901234567' },
    { name: 'twelve characters of any kind', number: 'abcdefghijkl', shown: '(def) ghi-jkl' },
    { name: 'an empty number', number: '', shown: '' },
    { name: 'no number', number: undefined, shown: '' },
  ])('shows $name as "$shown"', ({ number, shown }) => {
    expect(formatCall(number)).toBe(shown);
  });
});

describe('callMinute', () => {
  it.each([
    { seconds: 0, text: '0 мин 0 сек' },
    { seconds: 59, text: '0 мин 59 сек' },
    { seconds: 61, text: '1 мин 1 сек' },
    { seconds: 3600, text: '60 мин 0 сек' },
    { seconds: 7265, text: '121 мин 5 сек' },
  ])('gives "$text" for $seconds s', ({ seconds, text }) => {
    expect(callMinute(seconds, { minutes: 'мин', seconds: 'сек' })).toBe(text);
  });

  it('writes the words it is given, as an English list does', () => {
    expect(callMinute(61, { minutes: 'min', seconds: 'sec' })).toBe('1 min 1 sec');
  });
});

describe('reading the digits of a call', () => {
  it.each([
    { name: 'digits', digits: '61', value: 61 },
    { name: 'a sign and blanks', digits: ' -5 ', value: -5 },
    { name: 'no text', digits: undefined, value: 0 },
    { name: 'a fraction', digits: '1.5', value: 0 },
    { name: 'words', digits: 'long', value: 0 },
    { name: 'more than a double holds exactly', digits: '99999999999999999999', value: 0 },
  ])('reads $name as $value', ({ digits, value }) => {
    expect(readInteger(digits)).toBe(value);
  });

  it('takes a missing duration as 0 s and a missing timestamp as the epoch', () => {
    expect([callSeconds(call(1)), callMillis(call(1))]).toEqual([0, 0]);
  });
});

describe('groupCallsByDay', () => {
  it('puts 23:59 and 00:01 under two days and a day met again under its first place', () => {
    const calls = [
      call(1, localMs(2024, 3, 10, 0, 1)),
      call(2, localMs(2024, 3, 9, 23, 59)),
      call(3, localMs(2024, 3, 10, 22, 0)),
    ];
    const days = [...groupCallsByDay(calls)].map(([day, list]) => [day, list.map((c) => c.id)]);
    expect(days).toEqual([
      [new Date(2024, 2, 10).getTime(), [1, 3]],
      [new Date(2024, 2, 9).getTime(), [2]],
    ]);
  });

  it.each([
    { name: 'no timestamp', timestamp: undefined },
    { name: 'a timestamp that is not a number', timestamp: 'soon' },
  ])('puts a call with $name under the local day of 1970-01-01', ({ timestamp }) => {
    expect([...groupCallsByDay([call(1, timestamp)]).keys()]).toEqual([new Date(1970, 0, 1).getTime()]);
  });
});
