import { IonButtons } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '#/core/navigation/navigator';
import { AppColors } from '#/core/theme/theme';
import { WIcon } from '#/features/widgets/w_icon';
import './app_bar.css';

/** The back arrow at the start of a white app bar, in the text colour unless told; it closes the screen. */
export function AppBarBackButton({ color = AppColors.text }: { color?: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <button
        type="button"
        className="zv-app-bar-back"
        aria-label={t('back')}
        onClick={() => navigator.pop()}
      >
        <WIcon icon={arrowBack} size="24px" color={color} />
      </button>
    </IonButtons>
  );
}
