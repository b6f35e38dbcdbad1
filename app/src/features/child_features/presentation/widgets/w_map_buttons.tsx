import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { WCircleButton } from '#/features/child/presentation/widgets/w_circle_button';
import { CameraUpdate, type MapController } from '#/platform/map/map_types';
import type { ScreenPicture } from './picture_preload';

export interface WMapButtonsProps {
  /** The map's handle once it is ready; the zoom buttons do nothing before that. */
  controller: MapController | undefined;
  onSwitchMapType: () => void;
}

const PICTURES = {
  layer: assetUrl('assets/svg_icon/layer.svg'),
  plus: assetUrl('assets/svg_icon/plus.svg'),
  minus: assetUrl('assets/svg_icon/minus.svg'),
  refresh: assetUrl('assets/svg_icon/refresh.svg'),
};

export const MAP_BUTTON_PICTURES: readonly ScreenPicture[] = Object.values(PICTURES).map((url) => ({ url }));

function Picture({ name }: { name: keyof typeof PICTURES }) {
  return <img src={PICTURES[name]} alt="" width={24} height={24} />;
}

/** Layer switch, zoom in and out, and refresh, as a column of round buttons. */
export function WMapButtons({ controller, onSwitchMapType }: WMapButtonsProps) {
  const { t } = useTranslation();
  const zoom = (update: CameraUpdate) => {
    void controller?.animateCamera(update);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
      <WCircleButton label={t('map_layer')} onTap={onSwitchMapType} child={<Picture name="layer" />} />
      <WCircleButton
        label={t('map_zoom_in')}
        onTap={() => zoom(CameraUpdate.zoomIn())}
        child={<Picture name="plus" />}
      />
      <WCircleButton
        label={t('map_zoom_out')}
        onTap={() => zoom(CameraUpdate.zoomOut())}
        child={<Picture name="minus" />}
      />
      <WCircleButton label={t('map_refresh')} child={<Picture name="refresh" />} />
    </div>
  );
}
