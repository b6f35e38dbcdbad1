import { describe, expect, it } from 'vitest';
import { callTypeIcon, timeOfDay } from './w_call_tile';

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
    { type: 'missed', icon: 'assets/images/call-rejected.svg' },
    { type: 'outgoing', icon: 'assets/images/call-out.svg' },
    { type: 'incoming', icon: 'assets/images/call-in.svg' },
    { type: 'toString', icon: 'assets/images/call-in.svg' },
    { type: undefined, icon: 'assets/images/call-in.svg' },
  ])('draws a call of type $type with $icon', ({ type, icon }) => {
    expect(callTypeIcon(type)).toBe(icon);
  });
});
