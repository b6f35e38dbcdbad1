/*
 * Types, deletes and pastes into the one real input of the PIN field and compares it with the four
 * masked boxes drawn from the same value. A small stateful wrapper feeds every change back as the
 * value, and a setup helper returns the input with a reader for the boxes. The cases fix when the
 * validator and the completion callback run, and the last one controls by hand when the
 * surrounding content becomes ready for focus.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { PinPutComponent, type PinPutComponentProps } from './pin_put_component';

beforeAll(async () => {
  await initTestI18n('en-US');
});

/**
 * The component is controlled and keeps no digits itself; without this state the value would stay
 * empty and typing could never add up to a PIN.
 */
function PinField(props: Omit<PinPutComponentProps, 'value' | 'onChange'>) {
  const [value, setValue] = useState('');
  return <PinPutComponent {...props} value={value} onChange={setValue} />;
}

function setUp(props: Omit<PinPutComponentProps, 'value' | 'onChange'> = {}) {
  const view = render(<PinField {...props} />);
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'PIN code, four digits' });
  // A function, not a stored list, so each call reads the boxes as they are after the latest
  // typing.
  const boxes = () => [...view.container.querySelectorAll('.zv-pin-box')].map((box) => box.textContent);
  return { input, boxes };
}

describe('PinPutComponent', () => {
  it('shows every typed digit as • and never the digit itself', async () => {
    const { input, boxes } = setUp();
    await userEvent.type(input, '27');
    expect(boxes()).toEqual(['•', '•', '', '']);
    // An input's value is not part of textContent, so this covers the rendered text only, not what
    // the field holds.
    expect(document.body.textContent).not.toMatch(/[27]/);
  });

  it('asks for the numeric keyboard, takes four digits at most and no SMS autofill', async () => {
    const { input, boxes } = setUp();
    expect(input.inputMode).toBe('numeric');
    expect(input.autocomplete).toBe('off');
    await userEvent.type(input, '1a2-345');
    // The letter and the dash are stripped as they are typed, and the 5 no longer fits after 1, 2,
    // 3 and 4.
    expect(input.value).toBe('1234');
    expect(boxes()).toEqual(['•', '•', '•', '•']);
  });

  it('checks only when the fourth digit completes the PIN, and keeps the error until the next check', async () => {
    const validator = vi.fn((pin: string) => (pin === '1234' ? null : 'Wrong PIN code'));
    const { input } = setUp({ validator });
    await userEvent.type(input, '123');
    expect(validator).not.toHaveBeenCalled();

    await userEvent.type(input, '5');
    expect(validator).toHaveBeenCalledExactlyOnceWith('1235');
    expect(screen.getByText('Wrong PIN code')).toBeTruthy();
    expect(input.getAttribute('aria-invalid')).toBe('true');

    // Going back to three digits is a change but not a complete PIN, so no check runs and the old
    // error stays.
    await userEvent.type(input, '{Backspace}');
    expect(validator).toHaveBeenCalledOnce();
    expect(screen.getByText('Wrong PIN code')).toBeTruthy();

    await userEvent.type(input, '4');
    expect(validator).toHaveBeenLastCalledWith('1234');
    expect(screen.queryByText('Wrong PIN code')).toBeNull();
  });

  it('runs onCompleted with the PIN on the fourth digit only', async () => {
    const onCompleted = vi.fn();
    const { input } = setUp({ onCompleted });
    await userEvent.type(input, '908');
    expect(onCompleted).not.toHaveBeenCalled();
    await userEvent.type(input, '7');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('9087');
    // Cut to four digits the text is still 9087, equal to the current value, so nothing is
    // reported again.
    await userEvent.type(input, '6');
    expect(onCompleted).toHaveBeenCalledOnce();
  });

  it('takes a pasted PIN at once', async () => {
    const onCompleted = vi.fn();
    const { input, boxes } = setUp({ onCompleted });
    await userEvent.click(input);
    // The paste arrives as a single change from empty to four digits, so completion fires once
    // without passing through shorter values.
    await userEvent.paste('4321');
    expect(boxes()).toEqual(['•', '•', '•', '•']);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('4321');
  });

  it('with autoFocus takes the focus only once the surrounding content is ready', async () => {
    let ready: () => void = () => {};
    // Gives the element a componentOnReady whose promise the test resolves itself, so the states
    // before and after readiness can be checked apart.
    const content = Object.assign(document.createElement('ion-content'), {
      componentOnReady: () =>
        new Promise<void>((resolve) => {
          ready = resolve;
        }),
    });
    document.body.append(content);
    render(<PinField autoFocus />, { container: content });
    const input = screen.getByRole('textbox', { name: 'PIN code, four digits' });
    // Lets effects and pending promises run, so a focus taken too early would show up in the next
    // check.
    await act(async () => {});
    // Before then the browser would drop the focus: the field is not laid out yet.
    expect(document.activeElement).not.toBe(input);
    await act(async () => ready());
    expect(document.activeElement).toBe(input);
    content.remove();
  });
});
