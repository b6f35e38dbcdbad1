import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PIN_LENGTH, PinPutComponent } from '#/component/pin_put_component';
import { useNavigator } from '#/core/navigation/navigator';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { onboardingRoute, type PinSetupFlow, pinChildrenHomeRoute } from '#/routes/app_routes';
import { DBService, type PinStore } from '#/services/local_database/db_service';
import { PinAppBar } from './pin_app_bar';
import { PinContinueButton } from './pin_continue_button';
import { savePin } from './save_pin';
import './pin_pages.css';

interface RePinCodePageProps extends PinSetupFlow {
  /** The PIN typed on the first page. */
  firstPin: string;
  pinStore?: PinStore;
}

/** Repeat of the new PIN; saves it and goes on to the next screen of the flow. */
export function RePinCodePage({
  firstPin,
  fromSignIn,
  hasChild,
  pinStore = DBService.shared,
}: RePinCodePageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [pin, setPin] = useState('');
  const saving = useRef(false);

  const onContinue = async () => {
    if (pin.length !== PIN_LENGTH || pin !== firstPin || saving.current) return;
    saving.current = true;
    // The flow goes on even without a saved PIN: the next start then simply asks for none.
    await savePin(pinStore, pin.trim());
    if (!fromSignIn) {
      // Back to the settings that began the flow (under the first PIN page), with the screens under
      // them: the settings as the only screen would have no way back to the children.
      navigator.pop();
      navigator.pop();
    } else if (hasChild) navigator.replaceAll(pinChildrenHomeRoute());
    else navigator.replaceAll(onboardingRoute());
  };

  return (
    <IonPage>
      <PinAppBar titleSize={20} bold showBack />
      <IonContent>
        <div className="zv-pin-body">
          <h1 className="zv-pin-heading">{t('repeat_pin')}</h1>
          <p className="zv-pin-text">{t('create_pin_text')}</p>
          <PinPutComponent
            value={pin}
            onChange={setPin}
            width="240px"
            autoFocus
            validator={(typed) => (typed === firstPin ? null : t('wrong_pin_code'))}
          />
          <PinContinueButton pin={pin} onPressed={() => void onContinue()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
