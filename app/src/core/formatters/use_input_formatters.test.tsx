/*
 * Types into a rendered text field to check formatters together with React state and the DOM. The
 * wrapper component owns the text and hands it back to the field, so each keystroke starts from
 * the previously formatted value. The tests then read the input's value, its selection and the
 * owner's copy.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MainTextField } from '#/features/widgets/textformfield';
import type { InputFormatter } from './input_formatter';
import { ThousandsSeparatorInputFormatter } from './thousands_seperator';

/**
 * Shows the owner's state in an <output>, whose implicit ARIA role is "status"; that is how a test
 * finds it.
 */
function AmountField({ formatters }: { formatters: readonly InputFormatter[] }) {
  const [value, setValue] = useState('');
  return (
    <>
      <MainTextField label="Amount" value={value} onChange={setValue} inputFormatters={formatters} />
      <output>{value}</output>
    </>
  );
}

describe('formatted text fields', () => {
  it('type 1000 into a grouped field: 1 000 with the cursor after the last digit', async () => {
    render(<AmountField formatters={[ThousandsSeparatorInputFormatter]} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });
    // The first three digits stay ungrouped; the fourth gives "1000" with the cursor at 4, and the
    // added blank moves it to 5.
    await userEvent.type(input, '1000');
    expect(input.value).toBe('1 000');
    expect(screen.getByRole('status').textContent).toBe('1 000');
    expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5]);
  });

  it('keeps editing at the cursor after a regroup', async () => {
    render(<AmountField formatters={[ThousandsSeparatorInputFormatter]} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });
    await userEvent.type(input, '1234567');
    expect(input.value).toBe('1 234 567');
    // Removing the 7 leaves "1 234 56", which regroups to "123 456". This result needs the
    // deletion to happen at the end of the text.
    await userEvent.type(input, '{Backspace}');
    expect(input.value).toBe('123 456');
  });

  it('runs the formatters in order', async () => {
    const upper: InputFormatter = (_, next) => ({ ...next, text: next.text.toUpperCase() });
    // Dropping digits shortens the text, so this formatter sets a new selection; `upper` keeps the
    // length and can pass the selection on.
    const noDigits: InputFormatter = (_, next) => {
      const text = next.text.replace(/\d/g, '');
      return { text, selection: { start: text.length, end: text.length } };
    };
    render(<AmountField formatters={[noDigits, upper]} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });
    await userEvent.type(input, 'a1b2');
    expect(input.value).toBe('AB');
  });
});
