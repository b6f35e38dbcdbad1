import { useTranslation } from 'react-i18next';
import { PIN_LENGTH } from '#/component/pin_put_component';
import { h, w } from '#/core/size/scaled';
import './pin_pages.css';

interface PinContinueButtonProps {
  /** The page's own PIN field; the button looks ready once it holds four characters. */
  pin: string;
  onPressed: () => void;
}

/**
 * The continue button along the bottom of the PIN pages. It takes taps whatever its look; the page
 * decides at the moment of the tap whether the field allows going on.
 */
export function PinContinueButton({ pin, onPressed }: PinContinueButtonProps) {
  const { t } = useTranslation();
  const ready = pin.length === PIN_LENGTH;
  return (
    <button
      type="button"
      className={`zv-pin-continue${ready ? ' zv-pin-continue-ready' : ''}`}
      style={{ left: w(16), right: w(16), bottom: h(16) }}
      onClick={onPressed}
    >
      {t('continue')}
    </button>
  );
}
