import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AuthenticationBloc } from '#/bloc/auth/authentication_bloc';
import { useBloc } from '#/core/bloc/bloc_react';
import { useNavigator } from '#/core/navigation/navigator';
import { AppTheme } from '#/core/theme/theme';
import type { PackageInfo } from '#/platform/device_info/device_info';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
// biome-ignore lint/suspicious/noImportCycles: sign-out opens the sign-in route, the one cycle we keep
import { signOut } from './sign_out';
import { usePackageInfo, versionText } from './version_text';
import './new_settings_screen.css';

interface ConnectedDevicesProps {
  /** The code a parent types into the child application; the same for everyone. */
  sharingCode: string;
  packageInfo: () => Promise<PackageInfo>;
}

/** The code to share with the children's phones, sign-out (without asking) and the version. */
export function ConnectedDevices({ sharingCode, packageInfo }: ConnectedDevicesProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const authentication = useBloc(AuthenticationBloc);
  const info = usePackageInfo(packageInfo);
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-app-bar">
          <AppBarBackButton color="#000000" />
          <AppBarTitle style={AppTheme.getAppTheme().appBar.titleStyle}>{t('settings')}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-settings-page">
          <h2 className="zv-settings-heading">{t('connected_devices')}</h2>
          <div className="zv-settings-code-card">
            <span>{t('code_for_share_with_children')}</span>
            <output className="zv-settings-code">{sharingCode}</output>
          </div>
          <div className="zv-settings-grow" />
          <button
            type="button"
            className="zv-settings-signout"
            onClick={() => signOut(authentication, navigator)}
          >
            {t('signout')}
          </button>
          <p className="zv-settings-corner-version">{t('version_label', { version: versionText(info) })}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
