import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { chevronForwardOutline, lockClosedOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '#/core/navigation/navigator';
import { AppTheme } from '#/core/theme/theme';
import { LogoWidget } from '#/features/widgets/logo_widget';
import { MainButton } from '#/features/widgets/main_button';
import { WIcon } from '#/features/widgets/w_icon';
import type { PackageInfo } from '#/platform/device_info/device_info';
// biome-ignore-start lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import {
  changePinCodeRoute,
  connectedDevicesRoute,
  personalProfileRoute,
  pinCodeRoute,
} from '#/routes/app_routes';
// biome-ignore-end lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import type { PinStore } from '#/services/local_database/db_service';
import { usePackageInfo, versionText } from './version_text';
import './new_settings_screen.css';

interface NewSettingsScreenProps {
  pinStore: PinStore;
  packageInfo: () => Promise<PackageInfo>;
}

const forward = <WIcon icon={chevronForwardOutline} size="22px" color="#ffffff" />;

/** The settings menu: profile, connected devices, the application PIN, and the installed version. */
export function NewSettingsScreen({ pinStore, packageInfo }: NewSettingsScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const info = usePackageInfo(packageInfo);

  const openPinSettings = () => {
    const route =
      pinStore.getPin() === null
        ? pinCodeRoute({ fromSignIn: false, hasChild: false })
        : changePinCodeRoute();
    void navigator.push(route);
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
            text="personal_profile"
            style={{ width: '100%' }}
            trailing={forward}
            onPressed={() => void navigator.push(personalProfileRoute())}
          />
          <MainButton
            text="connected_devices"
            style={{ width: '100%' }}
            trailing={forward}
            onPressed={() => void navigator.push(connectedDevicesRoute())}
          />
          <MainButton
            text="set_password_for_application"
            style={{ width: '100%' }}
            trailing={<WIcon icon={lockClosedOutline} size="22px" color="#ffffff" />}
            onPressed={openPinSettings}
          />
        </div>
        <p className="zv-settings-version">{`${t('version')}: ${versionText(info)}`}</p>
      </IonContent>
    </IonPage>
  );
}
