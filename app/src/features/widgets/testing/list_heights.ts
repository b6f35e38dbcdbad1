import { afterAll, beforeAll } from 'vitest';

/**
 * For the tests of one `describe`: every element is `viewHeight` high and as tall inside as its
 * list items at `rowHeight` each, so a list's "fills the view" reads as it would on a phone (the
 * test DOM lays nothing out).
 */
export function fakeListHeights(rowHeight: number, viewHeight: number): void {
  const kept = (['scrollHeight', 'clientHeight'] as const).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.querySelectorAll('li').length * rowHeight;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => viewHeight,
    });
  });
  afterAll(() => {
    for (const [name, descriptor] of kept)
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  });
}
