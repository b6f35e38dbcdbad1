/*
 * Checks the two-wheel length picker by sending its columns the change events they listen for, and
 * checks the minute splitting separately with edge values. A harness holds the value as a parent
 * would, so each reported total comes back as the prop that the next settle is combined with. The
 * English texts have to be loaded before rendering, because the wheels are found by their
 * translated labels.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { DurationWheel, splitMinutes } from './duration_wheel';

/** Settles a wheel on a value, as the picker column reports it. */
function settle(column: Element, value: number): void {
  // The column listens on the element itself and reads detail.value, so an event of this shape is
  // enough to act as a settled wheel.
  fireEvent(column, new CustomEvent('ionChange', { detail: { value } }));
}

function column(name: string): Element {
  const found = document.querySelector(`ion-picker-column[aria-label="${name}"]`);
  if (!found) throw new Error(`no ${name} wheel`);
  return found;
}

function Harness({ start, seen }: { start: number; seen: number[] }) {
  const [value, setValue] = useState(start);
  return (
    <DurationWheel
      value={value}
      onChange={(minutes) => {
        seen.push(minutes);
        setValue(minutes);
      }}
    />
  );
}

setupIonicReact({ mode: 'md' });

beforeEach(async () => {
  await initTestI18n('en-US');
});

describe('DurationWheel', () => {
  it("starts at the given length, keeps the other wheel's number when one settles, and ignores a settle on the row shown", async () => {
    const seen: number[] = [];
    render(<Harness start={90} seen={seen} />);
    await waitFor(() => expect((column('Hours') as HTMLIonPickerColumnElement).value).toBe(1));
    expect((column('Minutes') as HTMLIonPickerColumnElement).value).toBe(30);
    settle(column('Minutes'), 30);
    settle(column('Minutes'), 45);
    settle(column('Hours'), 3);
    // From 90 (1 h 30 min), minutes on 30 is the row already shown and reports nothing; 45 gives 1
    // * 60 + 45 = 105, and hours on 3 then gives 3 * 60 + 45 = 225.
    expect(seen).toEqual([105, 225]);
    expect(screen.getByText('h')).toBeTruthy();
    expect(screen.getByText('min')).toBeTruthy();
  });

  it.each([
    { name: 'zero', total: 0, hours: 0, minutes: 0 },
    { name: 'a part of a minute', total: 30.9, hours: 0, minutes: 30 },
    { name: 'the longest', total: 23 * 60 + 59, hours: 23, minutes: 59 },
    { name: 'a whole day, clamped', total: 24 * 60, hours: 23, minutes: 59 },
    { name: 'negative, clamped', total: -5, hours: 0, minutes: 0 },
  ])('splits $name', ({ total, hours, minutes }) => {
    // Truncating and clamping come before the split: 30.9 becomes 30, and 1440 becomes 1439, hence
    // 23 and 59 rather than 24 and 0.
    expect(splitMinutes(total)).toEqual({ hours, minutes });
  });
});
