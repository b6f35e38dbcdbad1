import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { WCircleButton } from '#/features/child/presentation/widgets/w_circle_button';
import { CameraUpdate, type MapController } from '#/platform/map/map_types';

export interface WMapButtonsProps {
  /** The map's handle once it is ready; the zoom buttons do nothing before that. */
  controller: MapController | undefined;
  onSwitchMapType: () => void;
}

function Picture({ name }: { name: string }) {
  return <img src={assetUrl(`assets/svg_icon/${name}.svg`)} alt="" width={24} height={24} />;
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
