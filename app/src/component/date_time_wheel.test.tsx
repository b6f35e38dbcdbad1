/*
 * Turns the wheels of DateTimeWheel by firing the picker's change event and collects the moments
 * it reports. A stateful wrapper passes each moment back in as the value, so one turn builds on
 * the one before. wheelMoment is also checked by itself, on the first day and across a year end.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { DateTimeWheel, wheelMoment } from './date_time_wheel';

setupIonicReact({ mode: 'md' });

/**
 * Throws when the wheel is missing, so a failure names the wheel instead of surfacing later as a
 * null access.
 */
function column(name: string): HTMLIonPickerColumnElement {
  const found = document.querySelector<HTMLIonPickerColumnElement>(`ion-picker-column[aria-label="${name}"]`);
  if (!found) throw new Error(`no ${name} wheel`);
  return found;
}

function settle(name: string, value: number): void {
  fireEvent(column(name), new CustomEvent('ionChange', { detail: { value } }));
}

// Sunday 20 December 2026, 09:41:27 local time.
const OPENED = new Date(2026, 11, 20, 9, 41, 27);

/**
 * DateTimeWheel keeps no moment of its own. Without this state, each turn would be combined with
 * 09:41 on the 20th again.
 */
function Harness({ seen }: { seen: Date[] }) {
  const [value, setValue] = useState(OPENED);
  return (
    <DateTimeWheel
      value={value}
      firstDay={OPENED}
      days={3}
      onChange={(moment) => {
        seen.push(moment);
        setValue(moment);
      }}
    />
  );
}

beforeEach(async () => {
  await initTestI18n('en-US');
});

describe('DateTimeWheel', () => {
  it('shows the moment on a 24-hour clock and builds each picked moment from all three wheels', async () => {
    const seen: Date[] = [];
    render(<Harness seen={seen} />);
    await waitFor(() => expect(column('Hours').value).toBe(9));
    expect(column('Minutes').value).toBe(41);
    expect(column('Day').value).toBe(0);
    expect(screen.getByText('Today')).toBeTruthy();
    // Three days from Sunday the 20th end at index 2, which is Tuesday the 22nd.
    expect(screen.getByText('Tue 22 Dec')).toBeTruthy();
    expect(within(column('Hours')).getByText('00')).toBeTruthy();
    expect(within(column('Hours')).getByText('23')).toBeTruthy();
    expect(within(column('Hours')).queryByText('24')).toBeNull();
    settle('Hours', 21);
    settle('Day', 2);
    settle('Minutes', 5);
    // The first turn drops the 27 seconds, and each later moment keeps what was set before it:
    // hour 21, then the 22nd, then minute 5.
    expect(seen).toEqual([
      new Date(2026, 11, 20, 21, 41, 0),
      new Date(2026, 11, 22, 21, 41, 0),
      new Date(2026, 11, 22, 21, 5, 0),
    ]);
  });

  it.each([
    { name: 'the first day', day: 0, expected: new Date(2026, 11, 20, 0, 0) },
    { name: 'across the year end', day: 12, expected: new Date(2027, 0, 1, 23, 59) },
  ])('puts together $name', ({ day, expected }) => {
    const hour = expected.getHours();
    // Index 12 from 20 December is 1 January. The 09:41:27 in OPENED leaves no trace, since
    // counting begins at the start of its day.
    expect(wheelMoment(OPENED, day, hour, expected.getMinutes())).toEqual(expected);
  });
});
