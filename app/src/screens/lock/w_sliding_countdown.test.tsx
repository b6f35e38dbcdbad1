/*
 * Drives the countdown with fake timers and checks its text, its single report of zero and the
 * digit slide. Moving the timers also moves `Date.now()`, from which the component recomputes the
 * remaining time at each tick. Advances are wrapped in `act` so that the renders and effects they
 * cause are finished before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText, DIGIT_SLIDE_MS, WSlidingCountdown } from './w_sliding_countdown';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 41, 27) });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the label because the visible digits are split into spans, and a sliding position holds
 * two digits at once.
 */
const shown = () => screen.getByRole('timer').getAttribute('aria-label');

describe('WSlidingCountdown', () => {
  it('counts down every second and reports zero once', async () => {
    const onDone = vi.fn();
    // Remaining time is rounded up: 2.5 s shows 3, then 1.5 s shows 2, 0.5 s shows 1, and the
    // third tick, half a second late, is held at 0.
    render(<WSlidingCountdown until={new Date(Date.now() + 2500)} onDone={onDone} />);
    expect(shown()).toBe('00:00:03');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shown()).toBe('00:00:02');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onDone).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shown()).toBe('00:00:00');
    expect(onDone).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('slides a changing digit down over 300 ms, keeping the old one only while it leaves', async () => {
    const { container } = render(
      <WSlidingCountdown until={new Date(Date.now() + 60_000)} onDone={() => {}} />,
    );
    expect(container.querySelector('.zv-digit-in')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // 01:00 → 00:59: three digits change, the hours stay.
    expect([...container.querySelectorAll('.zv-digit-out')].map((d) => d.textContent)).toEqual([
      '1',
      '0',
      '0',
    ]);
    expect([...container.querySelectorAll('.zv-digit-in')].map((d) => d.textContent)).toEqual([
      '0',
      '5',
      '9',
    ]);
    // This ends 1.3 s after the start, before the tick at 2 s could begin another slide.
    await act(() => vi.advanceTimersByTimeAsync(DIGIT_SLIDE_MS));
    expect(container.querySelectorAll('.zv-digit-out')).toHaveLength(0);
  });

  it('reports an end that has already passed at once', () => {
    const onDone = vi.fn();
    render(<WSlidingCountdown until={new Date(Date.now() - 5000)} onDone={onDone} />);
    expect(shown()).toBe('00:00:00');
    expect(onDone).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'seconds', seconds: 59, text: '00:00:59' },
    { name: 'about two hours', seconds: 7199, text: '01:59:59' },
    { name: 'beyond a day', seconds: 100 * 3600 + 61, text: '100:01:01' },
  ])('writes $name', ({ seconds, text }) => {
    // Hours are not wrapped into days: 360061 s is 100 hours, 1 minute and 1 second.
    expect(countdownText(seconds)).toBe(text);
  });
});
