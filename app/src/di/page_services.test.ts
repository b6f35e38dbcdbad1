import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePageServices } from './page_services';

describe("a page's collaborators", () => {
  it('are made once for all the renders of one page, and anew for the next page', () => {
    const make = vi.fn(() => ({ picker: {} }));
    const first = renderHook(() => usePageServices(make));
    const made = first.result.current;
    first.rerender();
    first.rerender();
    expect(first.result.current).toBe(made);
    expect(make).toHaveBeenCalledTimes(1);

    const second = renderHook(() => usePageServices(make));
    expect(second.result.current).not.toBe(made);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
