import { useCallback, useEffect, useState } from 'react';

const TICK_MS = 1000;

export interface Countdown {
  /** Whole seconds left, rounded up; 0 once the time is over. */
  readonly secondsLeft: number;
  /** Starts the full time again from now. */
  restart(): void;
}

/**
 * Seconds left until a moment `seconds` after the screen opened (or after the last restart). Reads
 * the clock on every tick, so a tick that comes late does not stretch the time. The timer runs only
 * while time is left and is cleared when the screen goes away.
 */
export function useCountdown(seconds: number): Countdown {
  const [deadline, setDeadline] = useState(() => Date.now() + seconds * 1000);
  const [now, setNow] = useState(() => Date.now());
  const running = now < deadline;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  const restart = useCallback(() => {
    const from = Date.now();
    setNow(from);
    setDeadline(from + seconds * 1000);
  }, [seconds]);

  return { secondsLeft: Math.max(0, Math.ceil((deadline - now) / 1000)), restart };
}

/** Seconds as minutes and two-digit seconds: 60 → "1:00", 9 → "0:09". */
export function formatMinutesSeconds(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60);
  return `${minutes}:${String(totalSeconds % 60).padStart(2, '0')}`;
}
