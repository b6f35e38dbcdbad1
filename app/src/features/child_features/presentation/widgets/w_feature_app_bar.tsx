import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { AppColors } from '#/core/theme/theme';
import { WCircleButton } from '#/features/child/presentation/widgets/w_circle_button';
import { maskPicture, WIcon } from '#/features/widgets/w_icon';
import type { ScreenPicture } from './picture_preload';

const PEN = assetUrl('assets/svg_icon/pen.svg');

export const APP_BAR_PICTURES: readonly ScreenPicture[] = [
  { url: PEN },
  { url: maskPicture(arrowBack), mask: true },
];

export interface WFeatureAppBarProps {
  onBack: () => void;
  onEdit: () => void;
}

/** The dashboard's top bar: back on the left, the child editor on the right. */
export function WFeatureAppBar({ onBack, onEdit }: WFeatureAppBarProps) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <WCircleButton
        label={t('back')}
        onTap={onBack}
        child={<WIcon icon={arrowBack} size="24px" color={AppColors.text} />}
      />
      <WCircleButton
        label={t('edit_child')}
        onTap={onEdit}
        child={<img src={PEN} alt="" width={24} height={24} />}
      />
    </div>
  );
}
