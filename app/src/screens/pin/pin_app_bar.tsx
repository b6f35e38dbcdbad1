import { IonHeader, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { sp } from '#/core/size/scaled';
import { AppColors } from '#/core/theme/theme';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';

interface PinAppBarProps {
  /** Title font size in points, and whether it is bold (else medium). */
  titleSize: number;
  bold: boolean;
  showBack: boolean;
}

/** The white bar of the PIN set-up pages, titled "settings", with its title and arrow in the text colour. */
export function PinAppBar({ titleSize, bold, showBack }: PinAppBarProps) {
  const { t } = useTranslation();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="zv-app-bar">
        {showBack && <AppBarBackButton />}
        <AppBarTitle style={{ color: AppColors.text, fontSize: sp(titleSize), fontWeight: bold ? 700 : 500 }}>
          {t('settings')}
        </AppBarTitle>
      </IonToolbar>
    </IonHeader>
  );
}
