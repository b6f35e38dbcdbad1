/*
 * Drives `FocusKeyboard` with real inputs in the test document, while a plain function decides
 * whether the screen counts as touch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusKeyboard } from './on_screen_keyboard';

afterEach(() => {
  // `subscribe` looks at the focused element at once, so a field left over with the focus could
  // make the next test start as shown.
  document.body.replaceChildren();
});

function field(type: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  document.body.append(input);
  return input;
}

async function settled(): Promise<void> {
  // Losing focus is handled in a queued microtask; this await resumes after those queued before
  // it.
  await Promise.resolve();
}

describe('FocusKeyboard', () => {
  it('shows on a touch screen while a text field has the focus, through a move to the next field', async () => {
    const keyboard = new FocusKeyboard(document, () => true);
    const seen: boolean[] = [];
    const stop = keyboard.subscribe(() => seen.push(keyboard.visible));
    const first = field('text');
    const second = field('number');
    first.focus();
    second.focus();
    await settled();
    expect(keyboard.visible).toBe(true);
    second.blur();
    await settled();
    // Moving from the first field to the second adds no entry, because the state is still true
    // when it is looked at again.
    expect(seen).toEqual([true, false]);
    stop();
  });

  it.each([
    { name: 'a button has the focus on a touch screen', touch: true, type: 'button' },
    { name: 'a text field has the focus with a fine pointer', touch: false, type: 'text' },
  ])('stays hidden while $name', async ({ touch, type }) => {
    const keyboard = new FocusKeyboard(document, () => touch);
    const stop = keyboard.subscribe(() => {});
    field(type).focus();
    await settled();
    expect(keyboard.visible).toBe(false);
    stop();
  });
});
