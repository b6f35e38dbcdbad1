import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AuthenticationBloc } from '#/bloc/auth/authentication_bloc';
import { LoggedOut } from '#/bloc/auth/authentication_event';
import { useBloc } from '#/core/bloc/bloc_react';
import { useNavigator } from '#/core/navigation/navigator';
import { AppTheme } from '#/core/theme/theme';
import { LogoWidget } from '#/features/widgets/logo_widget';
import { MainButton } from '#/features/widgets/main_button';
import { WIcon } from '#/features/widgets/w_icon';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { changePinCodeRoute, pinCodeRoute, signInRoute } from '#/routes/app_routes';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import { DBService, type PinStore } from '#/services/local_database/db_service';
import './new_settings_screen.css';

interface NewSettingsScreenProps {
  pinStore?: PinStore;
}

/**
 * The settings in their first, plain form: the application PIN and sign-out. The profile, the
 * connected devices and the version line come with the settings feature.
 */
export function NewSettingsScreen({ pinStore = DBService.shared }: NewSettingsScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const authentication = useBloc(AuthenticationBloc);

  const openPinSettings = () => {
    const route =
      pinStore.getPin() === null
        ? pinCodeRoute({ fromSignIn: false, hasChild: false })
        : changePinCodeRoute();
    void navigator.push(route);
  };

  const signOut = () => {
    authentication.add(new LoggedOut());
    navigator.replaceAll(signInRoute());
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-app-bar">
          {navigator.canPop() && <AppBarBackButton color="#000000" />}
          <AppBarTitle style={AppTheme.getAppTheme().appBar.titleStyle}>{t('settings')}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-settings-body">
          <LogoWidget />
          <MainButton
            text="set_password_for_application"
            style={{ width: '100%' }}
            trailing={<WIcon icon={lockClosedOutline} size="22px" color="#ffffff" />}
            onPressed={openPinSettings}
          />
          <button type="button" className="zv-settings-signout" onClick={signOut}>
            {t('signout')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
