/*
 * Drives the guard with synthetic events: a `mousedown` on the inner text sets its flag, and
 * cancelable `selectstart` and `dragstart` events then show whether it prevents the default.
 * `navWithText` leaves the guard's clean-up in `release`, and `afterEach` runs it so that no
 * `mouseup` listener stays on the document for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepEdgePressForSwipe } from './edge_press';

let release: () => void = () => undefined;
afterEach(() => {
  release();
  document.body.replaceChildren();
});

/** A navigator holding one paragraph of text, with the edge presses kept for the swipe. */
function navWithText(canGoBack: boolean): HTMLElement {
  const nav = document.createElement('div');
  const text = document.createElement('p');
  text.textContent = 'Type the code from the SMS';
  nav.append(text);
  document.body.append(nav);
  release = keepEdgePressForSwipe(nav, () => canGoBack);
  return text;
}

/** Whether the browser would go on with its default for this event (selecting, dragging). */
const allowed = (target: Element, type: 'selectstart' | 'dragstart') =>
  target.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));

describe('keepEdgePressForSwipe', () => {
  it.each([
    {
      name: 'a press at the edge over a page that can go back',
      x: 3,
      button: 0,
      canGoBack: true,
      kept: true,
    },
    { name: 'a press away from the edge', x: 120, button: 0, canGoBack: true, kept: false },
    { name: 'a press at the edge on the first page', x: 3, button: 0, canGoBack: false, kept: false },
    { name: 'a right-button press at the edge', x: 3, button: 2, canGoBack: true, kept: false },
  ])('$name: text selection and drag are kept off = $kept', ({ x, button, canGoBack, kept }) => {
    const text = navWithText(canGoBack);
    text.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: x, button }));
    // `dispatchEvent` returns false once a listener has prevented a cancelable event, hence the
    // negation: x 3 is within 50, so a kept press gives `allowed` false.
    expect(allowed(text, 'selectstart')).toBe(!kept);
    expect(allowed(text, 'dragstart')).toBe(!kept);
  });

  it('once the button is up, even away from the navigator, text can be selected again', () => {
    const text = navWithText(true);
    text.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 3 }));
    // Dispatched on the body, this event never passes through the navigator, so only a listener on
    // the document can end the press.
    document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 380 }));
    expect(allowed(text, 'selectstart')).toBe(true);
    expect(allowed(text, 'dragstart')).toBe(true);
  });

  it('does nothing once released', () => {
    const text = navWithText(true);
    // `afterEach` calls this again, which is harmless: removing a listener that is already gone
    // does nothing.
    release();
    text.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 3 }));
    expect(allowed(text, 'selectstart')).toBe(true);
  });
});
