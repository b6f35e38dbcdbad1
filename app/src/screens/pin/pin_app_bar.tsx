import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../core/navigation/navigator';
import { sp } from '../../core/size/scaled';
import { WIcon } from '../../features/widgets/w_icon';
import { AppBarTitle } from '../app_bar_title';

interface PinAppBarProps {
  /** Title font size in points, and whether it is bold (else medium). */
  titleSize: number;
  bold: boolean;
  /** Colour of the title and the back arrow. */
  color: string;
  showBack: boolean;
}

/** The white bar of the PIN set-up pages, titled "settings". */
export function PinAppBar({ titleSize, bold, color, showBack }: PinAppBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="zv-pin-toolbar">
        {showBack && (
          <IonButtons slot="start">
            <button
              type="button"
              className="zv-pin-back"
              aria-label={t('back')}
              onClick={() => navigator.pop()}
            >
              <WIcon icon={arrowBack} size="24px" color={color} />
            </button>
          </IonButtons>
        )}
        <AppBarTitle style={{ color, fontSize: sp(titleSize), fontWeight: bold ? 700 : 500 }}>
          {t('settings')}
        </AppBarTitle>
      </IonToolbar>
    </IonHeader>
  );
}
