import { fireEvent } from '@testing-library/react';

/**
 * Scrolls `list` (2,000 pixels of content in a 600-pixel view, as the test DOM lays nothing out) to
 * its end or to its middle, and ends the scroll gesture there.
 */
export function endScroll(list: HTMLElement, { atEnd }: { atEnd: boolean }): void {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = atEnd ? 1400 : 700;
  fireEvent(list, new Event('scrollend'));
}
