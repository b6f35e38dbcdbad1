import { type CSSProperties, useEffect, useRef } from 'react';
import { debugLog } from '#/common/utils/debug_log';
import { assetUrl } from '#/core/extensions/asset_url';

interface LottieAnimationProps {
  /** Asset path under the app's base, e.g. "assets/anims/loading.json". */
  path: string;
  loop?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A vector animation. The player is fetched on first use so it stays out of the start-up bundle; a
 * player or file that fails to load leaves the box empty.
 */
export function LottieAnimation({ path, loop = true, className, style }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const container = box.current;
        if (stopped || !container) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: assetUrl(path),
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => {
        debugLog(`Animation not shown: ${error instanceof Error ? error.message : String(error)}`);
      });
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path, loop]);
  return <div ref={box} className={className} style={style} aria-hidden="true" />;
}
