import { IonContent, IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '#/core/navigation/navigator';
import { AppTheme } from '#/core/theme/theme';
import { LogoWidget } from '#/features/widgets/logo_widget';
import { MainButton } from '#/features/widgets/main_button';
import { WIcon } from '#/features/widgets/w_icon';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { childrenHomeRoute } from '#/routes/app_routes';
import './intro.css';

/**
 * The onboarding for an account without children, in its first, plain form: a greeting and the way on
 * to the children home. The introduction pages come with the onboarding feature.
 */
export function Intro() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const text = AppTheme.getAppTheme().text;
  return (
    <IonPage>
      <IonContent>
        <div className="zv-intro-body">
          <LogoWidget />
          <h1 style={{ ...text.headlineLarge, margin: 0, textAlign: 'center' }}>{t('hi_parents')}</h1>
          <p style={{ ...text.body, margin: 0, textAlign: 'center' }}>{t('show_app_work')}</p>
          <MainButton
            text="next_button_intro"
            width={310}
            height={56}
            trailing={<WIcon icon={arrowForward} size="22px" color="#ffffff" />}
            onPressed={() => navigator.replaceAll(childrenHomeRoute())}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
