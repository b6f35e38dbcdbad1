import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { failureFromError } from '#/core/error/failure_from_error';
import { toCapitalized } from '#/core/extensions/extension';
import { useNavigator } from '#/core/navigation/navigator';
import { DioService } from '#/core/network/dio_service';
import { AppTheme } from '#/core/theme/theme';
import { sl } from '#/di/injection_container';
import { LogoWidget } from '#/features/widgets/logo_widget';
import { WIcon } from '#/features/widgets/w_icon';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { settingsRoute } from '#/routes/app_routes';
import { type ChildName, fetchChildNames } from './children_list';
import './children.css';

type Load =
  { kind: 'loading' } | { kind: 'loaded'; children: ChildName[] } | { kind: 'failed'; message: string };

/**
 * The children home in its first, plain form: the parent's children by name as the server lists
 * them, and the way to the settings. The picture cards and the dashboard come with the children
 * feature.
 */
export function ChildrenScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  useEffect(() => {
    let shown = true;
    fetchChildNames(sl.get(DioService)).then(
      (children) => shown && setLoad({ kind: 'loaded', children }),
      (error: unknown) => shown && setLoad({ kind: 'failed', message: failureFromError(error).message }),
    );
    return () => {
      shown = false;
    };
  }, []);

  const text = AppTheme.getAppTheme().text;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-children-toolbar">
          <IonButtons slot="start" className="zv-children-logo">
            <LogoWidget />
          </IonButtons>
          <IonButtons slot="end">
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
      <IonContent>
        <div className="zv-children-body">
          <h1 style={{ ...text.headlineLarge, margin: 0 }}>{toCapitalized(t('children'))}</h1>
          {load.kind === 'loading' && <IonSpinner name="crescent" aria-label={t('loading')} />}
          {load.kind === 'failed' && <p role="alert">{load.message}</p>}
          {load.kind === 'loaded' &&
            (load.children.length === 0 ? (
              <p style={text.body}>{t('no_children')}</p>
            ) : (
              <ul className="zv-children-list">
                {load.children.map((child) => (
                  <li key={child.childId} style={text.title}>
                    {child.fullname}
                  </li>
                ))}
              </ul>
            ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
