import { useEffect, useState } from 'react';

/**
 * False until the browser has drawn a frame since the component mounted. A screen draws what the
 * user came for in its first frame and the rest once this turns true, so that first frame is quick.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // The first callback runs before the frame is drawn, the second one after it.
    let request = requestAnimationFrame(() => {
      request = requestAnimationFrame(() => setDrawn(true));
    });
    return () => cancelAnimationFrame(request);
  }, []);
  return drawn;
}
