import { type ComponentType, lazy, Suspense, useState } from 'react';
import { settings } from '#/config';
import type { MapViewProps } from './map_types';

type AdapterProps = MapViewProps & { readonly apiKey?: string };

/*
 * Each map library is its own chunk, fetched the first time a map is shown (or asked for ahead with
 * `preloadMapView`), so neither is on the start-up path.
 */
const loadAdapter = (): Promise<ComponentType<AdapterProps>> =>
  settings.mapsKey === undefined
    ? import('./leaflet/leaflet_map_view').then((m) => m.default)
    : import('./google/google_map_view').then((m) => m.default as ComponentType<AdapterProps>);

let loaded: ComponentType<AdapterProps> | undefined;
let pending: Promise<void> | undefined;

/**
 * Fetches this build's map library ahead, so that a screen whose code waits for it draws its map in
 * its first render; a rejected fetch is asked for again next time.
 */
export function preloadMapView(): Promise<void> {
  pending ??= loadAdapter().then(
    (adapter) => {
      loaded = adapter;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

const Suspending = lazy(async () => {
  await preloadMapView();
  return { default: loaded as ComponentType<AdapterProps> };
});

/**
 * The map view of this build: Google Maps when it carries a Maps key, Leaflet otherwise. A view
 * made once the library is in renders at once rather than through Suspense, whose reveal React holds
 * back for a while after showing the fallback.
 */
export function MapView(props: MapViewProps) {
  // Fixed for the view's lifetime: switching from the lazy tree to the library's view would draw a new map.
  const [Adapter] = useState(() => loaded);
  const apiKey = settings.mapsKey;
  if (Adapter) return <Adapter apiKey={apiKey} {...props} />;
  return (
    <Suspense fallback={<div className={props.className} style={{ width: '100%', height: '100%' }} />}>
      <Suspending apiKey={apiKey} {...props} />
    </Suspense>
  );
}
