import { lazy, Suspense } from 'react';
import { settings } from '#/config';
import type { MapViewProps } from './map_types';

/*
 * Each map library is its own chunk, fetched the first time a map is shown, so neither is on the
 * start-up path.
 */
const LeafletMapView = lazy(() => import('./leaflet/leaflet_map_view'));
const GoogleMapView = lazy(() => import('./google/google_map_view'));

/** The map view of this build: Google Maps when it carries a Maps key, Leaflet otherwise. */
export function MapView(props: MapViewProps) {
  const { mapsKey } = settings;
  return (
    <Suspense fallback={<div className={props.className} style={{ width: '100%', height: '100%' }} />}>
      {mapsKey === undefined ? <LeafletMapView {...props} /> : <GoogleMapView apiKey={mapsKey} {...props} />}
    </Suspense>
  );
}
