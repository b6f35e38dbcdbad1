import { IonContent, IonPage } from '@ionic/react';
import { assetUrl } from '../core/extensions/asset_url';
import { LottieAnimation } from './lottie_animation';
import './splash_screen.css';

/** Shown while the sign-in is being decided or cleared: background picture, logo and a loop. */
export function SplashScreen() {
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="zv-splash" style={{ backgroundImage: `url(${assetUrl('assets/images/back.png')})` }}>
          <img className="zv-splash-logo" src={assetUrl('assets/images/logo.png')} alt="Zorvik" />
          <LottieAnimation path="assets/anims/loading.json" style={{ width: 100, height: 100 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
