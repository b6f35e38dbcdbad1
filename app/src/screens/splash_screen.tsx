import { IonContent, IonPage } from '@ionic/react';
import { assetUrl } from '#/core/extensions/asset_url';
import { LottieAnimation } from './lottie_animation';

/**
 * Shown while the sign-in is being decided or cleared: background picture, logo and a loop. Its look
 * lives in index.html, which paints the same screen before the scripts have loaded.
 */
export function SplashScreen() {
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="zv-splash" style={{ backgroundImage: `url(${assetUrl('assets/images/back.png')})` }}>
          <img className="zv-splash-logo" src={assetUrl('assets/images/logo.png')} alt="Zorvik" />
          <LottieAnimation className="zv-splash-loop" path="assets/anims/loading.json" />
        </div>
      </IonContent>
    </IonPage>
  );
}
