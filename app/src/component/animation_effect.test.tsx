/*
 * Covers two components that take the focus from a text field on a tap: a pressable area, which
 * also has a press effect and answers to keys, and a wrapper around page content. Focus is read
 * from document.activeElement, and single pointer events are fired where one phase of a press
 * matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WKeyboardDismisser } from '#/features/widgets/w_keyboard_dissmisser';
import { AnimationButtonEffect } from './animation_effect';

describe('AnimationButtonEffect', () => {
  it('a tap takes the focus from the field first, then runs the action', async () => {
    let focusedDuringTap: Element | null = null;
    // The focus is recorded inside the callback, since a check after the click could not tell
    // whether the blur came before the action.
    const onTap = vi.fn(() => {
      focusedDuringTap = document.activeElement;
    });
    render(
      <>
        <input aria-label="Name" />
        <AnimationButtonEffect onTap={onTap} label="Add photo">
          <span>+</span>
        </AnimationButtonEffect>
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Name' });
    field.focus();
    // fireEvent sends the click alone. userEvent would also move the focus as part of the press,
    // and the field would lose it even without the component's own blur.
    fireEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(focusedDuringTap).not.toBe(field);
  });

  it('shrinks while pressed and is back to full size on release', () => {
    render(
      <AnimationButtonEffect onTap={vi.fn()} label="Radius">
        <span>+</span>
      </AnimationButtonEffect>,
    );
    const area = screen.getByRole('button', { name: 'Radius' });
    // The release handler is attached only while the area is pressed, so pointerUp works here
    // because fireEvent lets React render again after pointerDown.
    fireEvent.pointerDown(area);
    expect(area.className).toContain('zv-press-effect-down');
    fireEvent.pointerUp(area);
    expect(area.className).not.toContain('zv-press-effect-down');
  });

  it.each([{ key: 'Enter' }, { key: ' ' }])('runs the action from the keyboard ($key)', async ({ key }) => {
    const onTap = vi.fn();
    render(
      <AnimationButtonEffect onTap={onTap} label="Add">
        <span>+</span>
      </AnimationButtonEffect>,
    );
    screen.getByRole('button', { name: 'Add' }).focus();
    // The area is a div, which gets no click from the browser on Enter or Space, so the one call
    // comes from its own key handler.
    await userEvent.keyboard(key === ' ' ? '[Space]' : '{Enter}');
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('WKeyboardDismisser', () => {
  function setUp() {
    render(
      <WKeyboardDismisser>
        <main>
          <p>Some text</p>
          <input aria-label="Name" />
          <button type="button">Save</button>
        </main>
      </WKeyboardDismisser>,
    );
    const field = screen.getByRole('textbox', { name: 'Name' });
    field.focus();
    return field;
  }

  it('a tap on plain content takes the focus from the field', async () => {
    const field = setUp();
    await userEvent.click(screen.getByText('Some text'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a tap that a control takes leaves the focus to that control', () => {
    const field = setUp();
    fireEvent.click(screen.getByRole('textbox', { name: 'Name' }));
    expect(document.activeElement).toBe(field);
  });
});
