import { expect, it } from 'vitest';
import { formatRequestTimestamp } from './request_timestamp';

it.each([
  { name: 'a time with milliseconds', iso: '2024-05-01T09:30:15.123Z', text: '2024-05-01 09:30:15.123Z' },
  { name: 'zero milliseconds', iso: '2024-12-31T23:59:59.000Z', text: '2024-12-31 23:59:59.000Z' },
  {
    name: 'a local time (converted to UTC)',
    iso: '2024-01-01T03:04:05.006+05:00',
    text: '2023-12-31 22:04:05.006Z',
  },
  { name: 'an early year', iso: '0999-02-03T04:05:06.700Z', text: '0999-02-03 04:05:06.700Z' },
])('writes $name', ({ iso, text }) => {
  expect(formatRequestTimestamp(new Date(iso))).toBe(text);
});
