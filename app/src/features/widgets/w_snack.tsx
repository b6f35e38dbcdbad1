import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { WIcon } from './w_icon';
import './w_snack.css';

export interface SnackProps {
  text: string;
  /** Run by the close mark; without it the mark is only drawn. */
  onClose?: () => void;
}

interface WSnackProps extends SnackProps {
  tone: 'error' | 'success';
}

const icons = { error: 'assets/svg_icon/sq_error.svg', success: 'assets/svg_icon/check.svg' } as const;

/** The white message bar shared by the error and the success snack; `tone` sets its edge and icon. */
export function WSnack({ text, tone, onClose }: WSnackProps) {
  const { t } = useTranslation();
  const mark = <WIcon icon={close} size="18px" color="var(--zv-color-grey)" />;
  return (
    <div className={`zv-snack zv-snack-${tone}`} role={tone === 'error' ? 'alert' : 'status'}>
      <img className="zv-snack-icon" src={assetUrl(icons[tone])} alt="" width={24} height={24} />
      <span className="zv-snack-text">{text}</span>
      {onClose ? (
        <button type="button" className="zv-snack-close" aria-label={t('close')} onClick={onClose}>
          {mark}
        </button>
      ) : (
        <span className="zv-snack-close">{mark}</span>
      )}
    </div>
  );
}
