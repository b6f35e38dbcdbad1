/*
 * Renders the toolbar at the top of the children home, with the logo at its start and the actions
 * at its end. It takes no props and holds no state; the settings button is its one control and
 * pushes a route through the navigator.
 */
import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { useNavigator } from '#/core/navigation/navigator';
import { w } from '#/core/size/scaled';
import { WIcon } from '#/features/widgets/w_icon';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { settingsRoute } from '#/routes/app_routes';
import './w_children_app_bar.css';

/** The home's bar: the logo, the attention and bell icons, and the way to the settings. */
export function WChildrenAppBar() {
  // Needed for the settings button's `aria-label`: the button contains just an icon, so without
  // that label it would have no readable name.
  const { t } = useTranslation();
  // Fetched during render because hooks cannot be called from a click handler. The route itself is
  // built inside the handler, and this must stay so: within the import cycle, `settingsRoute` may
  // not be initialised yet while this module is loading, but it is by the time of a tap.
  const navigator = useNavigator();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="zv-children-toolbar">
        <IonButtons slot="start" className="zv-children-logo">
          <img
            src={assetUrl('assets/images/logo.png')}
            alt="Zorvik"
            style={{
              display: 'block',
              width: w(150),
              height: w(40),
              objectFit: 'contain',
              objectPosition: 'left',
            }}
          />
        </IonButtons>
        <IonButtons slot="end" className="zv-children-actions">
          <img src={assetUrl('assets/svg_icon/attention.svg')} alt="" />
          <img src={assetUrl('assets/svg_icon/bell.svg')} alt="" />
          <button
            type="button"
            className="zv-children-settings"
            aria-label={t('settings')}
            onClick={() => void navigator.push(settingsRoute())}
          >
            <WIcon icon={settingsOutline} size="26px" color="#000000" />
          </button>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
