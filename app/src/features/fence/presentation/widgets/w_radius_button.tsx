import { type PointerEvent, useCallback, useEffect, useRef } from 'react';
import { assetUrl } from '#/core/extensions/asset_url';
import { REPEAT_MS } from '#/features/fence/presentation/fence_map_rules';

interface WRadiusButtonProps {
  /** Path of the picture under public/. */
  icon: string;
  label: string;
  /** One step; gives false when the radius is at its limit, which ends a held repeat. */
  onStep: () => boolean;
}

/**
 * Plus or minus of the radius: a tap is one step, and while the button is held a step follows every
 * 50 ms until it is released or the limit is reached. The click that ends a hold is not one more step.
 */
export function WRadiusButton({ icon, label, onStep }: WRadiusButtonProps) {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const repeated = useRef(false);
  const step = useRef(onStep);
  step.current = onStep;

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  // A repeat still running when the panel goes away stops with it.
  useEffect(() => stop, [stop]);

  const start = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    stop();
    repeated.current = false;
    timer.current = setInterval(() => {
      repeated.current = true;
      if (!step.current()) stop();
    }, REPEAT_MS);
  };

  const click = () => {
    if (repeated.current) {
      repeated.current = false;
      return;
    }
    step.current();
  };

  return (
    <button
      type="button"
      className="zv-fence-step"
      aria-label={label}
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={click}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} />
    </button>
  );
}
