import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PIN_LENGTH, PinPutComponent } from '#/component/pin_put_component';
import { useNavigator } from '#/core/navigation/navigator';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { type PinSetupFlow, rePinCodeRoute } from '#/routes/app_routes';
import { PinAppBar } from './pin_app_bar';
import { PinContinueButton } from './pin_continue_button';
import './pin_pages.css';

/** First entry of a new PIN, after a sign-in or from the settings. */
export function PinCodePage({ fromSignIn, hasChild }: PinSetupFlow) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [pin, setPin] = useState('');

  const onContinue = () => {
    if (pin.length !== PIN_LENGTH) return;
    void navigator.push(rePinCodeRoute(pin.trim(), { fromSignIn, hasChild }));
  };

  return (
    <IonPage>
      <PinAppBar titleSize={24} bold={false} showBack={!fromSignIn} />
      <IonContent>
        <div className="zv-pin-body">
          <h1 className="zv-pin-heading">{t('create_pin')}</h1>
          <p className="zv-pin-text">{t('create_pin_text')}</p>
          <PinPutComponent value={pin} onChange={setPin} width="240px" autoFocus />
          <PinContinueButton pin={pin} onPressed={onContinue} />
        </div>
      </IonContent>
    </IonPage>
  );
}
