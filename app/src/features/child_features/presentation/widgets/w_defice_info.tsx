import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { batteryAsset } from '#/data/models/battery_info_model';
import type { ScreenPicture } from './picture_preload';
import './w_defice_info.css';

const WIFI = assetUrl('assets/svg_icon/wifi.svg');
const NO_WIFI = assetUrl('assets/svg_icon/no_wifi.svg');
const SOUND = assetUrl('assets/svg_icon/sound.svg');
const NO_SOUND = assetUrl('assets/svg_icon/no_sound.svg');

/** The pictures of the phone's connection and sound, either way. */
export const DEVICE_STATE_PICTURES: readonly ScreenPicture[] = [WIFI, NO_WIFI, SOUND, NO_SOUND].map(
  (url) => ({
    url,
  }),
);

export interface WDeficeInfoProps {
  /** Charge in percent; 0 (also before any battery document arrived) leaves the battery out. */
  batteryLevel: number;
  online: boolean;
  soundOn: boolean;
}

/** The child's phone at a glance: battery, whether it reported recently, whether its sound is on. */
export function WDeficeInfo({ batteryLevel, online, soundOn }: WDeficeInfoProps) {
  const { t } = useTranslation();
  return (
    <ul className="zv-device-info" aria-label={t('device_state')}>
      {batteryLevel !== 0 && (
        <li className="zv-device-info-battery">
          <img
            src={assetUrl(batteryAsset(batteryLevel))}
            alt={t('battery_charge', { level: batteryLevel })}
          />
          <span aria-hidden="true">{batteryLevel}</span>
        </li>
      )}
      <li>
        <img src={online ? WIFI : NO_WIFI} alt={t(online ? 'phone_online' : 'phone_offline')} />
      </li>
      <li>
        <img src={soundOn ? SOUND : NO_SOUND} alt={t(soundOn ? 'sound_on' : 'sound_off')} />
      </li>
    </ul>
  );
}
