import { closeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { WIcon } from './w_icon';

/** The cross at the end of a card's or a sheet's heading. */
export function CloseButton({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" aria-label={t('close')} onClick={onClose}>
      <WIcon icon={closeOutline} size="24px" color="#000" />
    </button>
  );
}
