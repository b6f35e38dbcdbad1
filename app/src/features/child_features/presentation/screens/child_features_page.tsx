import { settings } from '#/config';
import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { DEVICE_INFO, KNOWN_LOCATIONS, LIVE_DOCUMENTS } from '#/di/tokens';
import type { ChildModel } from '#/features/child/data/models/child_model';
import { preloadMapView } from '#/platform/map/map_view';
import {
  paintedPlainPin,
  paintMarker,
  preparePlainPins,
  startMarkerPainter,
} from '#/screens/map/utils/marker_painter';
// biome-ignore lint/suspicious/noImportCycles: this screen opens screens of the route table, the one cycle we keep
import { ChildFeaturesScreen, preloadChildFeaturesPictures } from './child_features_screen';

/** The dashboard of a child with the installation's live documents and the children's known positions. */
export function ChildFeaturesPage({ child }: { child: ChildModel }) {
  const services = usePageServices(() => ({
    liveDocuments: sl.get(LIVE_DOCUMENTS),
    locations: sl.get(KNOWN_LOCATIONS),
    platform: sl.get(DEVICE_INFO).platform,
  }));
  return (
    <ChildFeaturesScreen
      child={child}
      {...services}
      markerPicture={paintMarker}
      prepareMarkerPicture={preparePlainPins}
      paintedMarkerPicture={paintedPlainPin}
      defaultPictureUrl={settings.defaultPictureUrl()}
    />
  );
}

/**
 * The page once the map library and the known positions are in as well, so the dashboard draws its
 * map in its first render; its pictures and the worker that draws its pin are fetched on the way.
 */
export async function loadChildFeaturesPage(): Promise<typeof ChildFeaturesPage> {
  preloadChildFeaturesPictures();
  startMarkerPainter();
  await Promise.all([preloadMapView(), sl.getAsync(KNOWN_LOCATIONS)]);
  return ChildFeaturesPage;
}
