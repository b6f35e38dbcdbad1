import { useEffect, useRef, useState } from 'react';
import './w_sliding_countdown.css';

/** How long a changing digit takes to slide down into place. */
export const DIGIT_SLIDE_MS = 300;

/** The remaining whole seconds until `until`, counted up, so zero means the moment has come. */
export function remainingSeconds(until: Date, now: number): number {
  return Math.max(0, Math.ceil((until.getTime() - now) / 1000));
}

/** Hours (at least two digits), minutes and seconds joined by ":". */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** One digit; a new value slides down into place while the old one slides out below. */
function WSlidingDigit({ digit }: { digit: string }) {
  const [slide, setSlide] = useState({ current: digit, previous: undefined as string | undefined, turn: 0 });
  if (slide.current !== digit) setSlide({ current: digit, previous: slide.current, turn: slide.turn + 1 });

  useEffect(() => {
    if (slide.previous === undefined) return;
    const timer = setTimeout(() => setSlide((s) => ({ ...s, previous: undefined })), DIGIT_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [slide.previous]);

  return (
    <span className="zv-digit">
      {slide.previous === undefined ? null : (
        <span key={`out-${slide.turn}`} className="zv-digit-out">
          {slide.previous}
        </span>
      )}
      <span key={`in-${slide.turn}`} className={slide.turn === 0 ? undefined : 'zv-digit-in'}>
        {slide.current}
      </span>
    </span>
  );
}

interface WSlidingCountdownProps {
  until: Date;
  /** Runs once, when the countdown reaches zero. */
  onDone: () => void;
}

/**
 * A countdown to `until` that ticks every second, white bold digits on a red pill. Give a new end a
 * new countdown (a key), so that it starts from the current time.
 */
export function WSlidingCountdown({ until, onDone }: WSlidingCountdownProps) {
  const [now, setNow] = useState(() => Date.now());
  const seconds = remainingSeconds(until, now);
  /** The end whose zero has been reported. */
  const doneFor = useRef<number | undefined>(undefined);
  const latestDone = useRef(onDone);
  latestDone.current = onDone;

  const running = seconds > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);

  useEffect(() => {
    if (seconds !== 0 || doneFor.current === until.getTime()) return;
    doneFor.current = until.getTime();
    latestDone.current();
  }, [seconds, until]);

  const text = countdownText(seconds);
  return (
    <span className="zv-countdown" role="timer" aria-label={text}>
      {[...text].map((character, index) =>
        character === ':' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the positions of the text are fixed
          <span key={index} className="zv-countdown-colon" aria-hidden="true">
            :
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: each position keeps its digit to slide it
          <WSlidingDigit key={index} digit={character} />
        ),
      )}
    </span>
  );
}
