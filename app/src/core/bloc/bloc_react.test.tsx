/*
 * Renders a small button component under BlocProvider to check how holders are built, found and
 * closed. The component looks up its counter, shows the state and reports changes, so one click
 * exercises the lookup, the subscription and the listener together.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_react';

class Counter extends Cubit<number> {
  increment() {
    this.emit(this.state + 1);
  }
}

function View({ onChange }: { onChange?: (s: number, p: number) => void }) {
  const counter = useBloc(Counter);
  const value = useBlocState(counter);
  useBlocListener(counter, (s, p) => onChange?.(s, p));
  return <button type="button" onClick={() => counter.increment()}>{`count ${value}`}</button>;
}

describe('BlocProvider', () => {
  it('builds lazily, re-renders on state, tells listeners, and closes what it built', async () => {
    const create = vi.fn(() => new Counter(0));
    const onChange = vi.fn();
    const { unmount } = render(
      <BlocProvider type={Counter} create={create}>
        <View onChange={onChange} />
      </BlocProvider>,
    );
    // The component asks for the counter on every render, but the provider keeps the first one it
    // built.
    expect(create).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    expect(onChange).toHaveBeenCalledWith(1, 0);
    const built = create.mock.results[0]?.value as Counter;
    unmount();
    // close sets its flag before it returns its promise, so no wait is needed after unmounting.
    expect(built.isClosed).toBe(true);
  });

  it('leaves a given instance open and lets a nearer provider win', () => {
    const outer = new Counter(1);
    const inner = new Counter(7);
    // Each provider copies its parent's map and sets its own entry, so for the same class the
    // inner 7 replaces the outer 1.
    const { unmount } = render(
      <BlocProvider type={Counter} value={outer}>
        <BlocProvider type={Counter} value={inner}>
          <View />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('count 7');
    unmount();
    // Only a holder made by create is closed on unmount; these two were passed in as values.
    expect(outer.isClosed || inner.isClosed).toBe(false);
  });

  it('fails clearly when nothing is provided', () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected one.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<View />)).toThrow(/No Counter is provided/);
  });
});
