import type { MapMarker } from './map_types';

/** The accessible name of a marker: its label, else its info window's title. */
export function markerName(marker: MapMarker): string {
  return marker.label ?? marker.infoWindow?.title ?? '';
}
