import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PinPutComponent } from '#/component/pin_put_component';
import { assetUrl } from '#/core/extensions/asset_url';
import { useNavigator } from '#/core/navigation/navigator';
import { AppTheme } from '#/core/theme/theme';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { childrenHomeRoute, signInRoute } from '#/routes/app_routes';
import { AppBarTitle } from '#/screens/app_bar_title';
import { DBService, type PinStore } from '#/services/local_database/db_service';
import './pin_pages.css';

interface AskPinCodePageProps {
  pinStore?: PinStore;
}

/** The PIN entry at start: the right PIN opens the children home, "forgot" a new sign-in. */
export function AskPinCodePage({ pinStore = DBService.shared }: AskPinCodePageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [pin, setPin] = useState('');

  const forgotCode = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void navigator.push(signInRoute());
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-app-bar">
          <AppBarTitle>
            <img src={assetUrl('assets/images/logo.png')} alt="Zorvik" width={85} height={35} />
          </AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-pin-body">
          <h1 style={{ ...AppTheme.getAppTheme().text.headlineLarge, margin: '0 0 24px' }}>
            {t('pin_code_title')}
          </h1>
          <PinPutComponent
            value={pin}
            onChange={setPin}
            width="240px"
            autoFocus
            validator={(typed) => (typed === pinStore.getPin() ? null : t('wrong_pin_code'))}
            onCompleted={(typed) => {
              // Replacing the stack keeps back from returning to the PIN entry.
              if (typed === pinStore.getPin()) navigator.replaceAll(childrenHomeRoute());
            }}
          />
          <button type="button" className="zv-pin-forgot" onClick={forgotCode}>
            {t('forgot_code')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
