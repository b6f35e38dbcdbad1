import { IonHeader, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { sp } from '#/core/size/scaled';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';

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
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="zv-app-bar">
        {showBack && <AppBarBackButton color={color} />}
        <AppBarTitle style={{ color, fontSize: sp(titleSize), fontWeight: bold ? 700 : 500 }}>
          {t('settings')}
        </AppBarTitle>
      </IonToolbar>
    </IonHeader>
  );
}
