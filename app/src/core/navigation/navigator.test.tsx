import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, RootNavigator, TRANSITION_MS } from './navigator';

const page = (name: string) => () => <p>{name}</p>;

function visible(): string[] {
  return screen
    .queryAllByText(/.+/, { selector: 'p' })
    .filter((p) => p.closest('[aria-hidden="true"]') === null)
    .map((p) => p.textContent ?? '');
}

describe('RootNavigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pushes over the root, pops back with a result, and never pops the last screen', async () => {
    render(<RootNavigator root={page('home')} />);
    const nav = navigatorKey.current;
    if (!nav) throw new Error('navigator not mounted');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(page('detail'));
    });
    expect(visible()).toEqual(['detail']);
    expect(nav.canPop()).toBe(true);
    act(() => nav.pop('saved'));
    await expect(result).resolves.toBe('saved');
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(screen.queryByText('detail')).toBeNull();
    act(() => nav.pop());
    expect(visible()).toEqual(['home']);
  });

  it('replaces the whole stack', () => {
    render(<RootNavigator root={page('pin')} />);
    const nav = navigatorKey.current;
    if (!nav) throw new Error('navigator not mounted');
    act(() => {
      void nav.push(page('sign-in'));
    });
    act(() => nav.replaceAll(page('children')));
    expect(screen.queryByText('pin')).toBeNull();
    expect(screen.queryByText('sign-in')).toBeNull();
    expect(visible()).toEqual(['children']);
    expect(nav.canPop()).toBe(false);
  });

  it('leaves no transition timer running once it is gone', () => {
    const { unmount } = render(<RootNavigator root={page('home')} />);
    act(() => {
      void navigatorKey.current?.push(page('detail'));
    });
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(navigatorKey.current).toBeNull();
  });
});
