import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { assetUrl } from '#/core/extensions/asset_url';
import { LottieAnimation } from './lottie_animation';

/**
 * How long the splash stays before its loop starts. A start quicker than this never fetches the
 * animation player, which would otherwise load on the way to the first usable screen.
 */
export const SPLASH_LOOP_DELAY_MS = 1000;

/**
 * Shown while the sign-in is being decided or cleared: background picture, logo and, once the wait
 * grows long, a loop. Its look lives in index.html, which paints the same screen before the scripts
 * have loaded.
 */
export function SplashScreen() {
  const [looping, setLooping] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLooping(true), SPLASH_LOOP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    // No IonContent: the splash never scrolls, and its measuring on start would cost a layout.
    <IonPage>
      <div className="zv-splash" style={{ backgroundImage: `url(${assetUrl('assets/images/back.png')})` }}>
        <img className="zv-splash-logo" src={assetUrl('assets/images/logo.png')} alt="Zorvik" />
        {looping ? (
          <LottieAnimation className="zv-splash-loop" path="assets/anims/loading.json" />
        ) : (
          <div className="zv-splash-loop" aria-hidden="true" />
        )}
      </div>
    </IonPage>
  );
}
