import type { MapType } from '../map_types';

export interface TileSource {
  readonly url: string;
  readonly attribution: string;
  /** Deepest level the server draws; deeper levels scale its tiles up. */
  readonly maxNativeZoom: number;
}

const OSM = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
const ESRI = 'Tiles &copy; Esri, Maxar, Earthstar Geographics';

const STREETS: TileSource = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: OSM,
  maxNativeZoom: 19,
};
const TOPOGRAPHY: TileSource = {
  url: 'https://tile.opentopomap.org/{z}/{x}/{y}.png',
  attribution: `${OSM}, SRTM | &copy; <a href="https://opentopomap.org">OpenTopoMap</a> (CC-BY-SA)`,
  maxNativeZoom: 17,
};
const IMAGERY: TileSource = {
  url: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  attribution: ESRI,
  maxNativeZoom: 19,
};
const PLACE_NAMES: TileSource = {
  url: 'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
  attribution: ESRI,
  maxNativeZoom: 19,
};

export interface MapTypeLook {
  /** Tile layers from the bottom up. */
  readonly layers: readonly TileSource[];
  /** Shown where no tile has loaded, e.g. offline: shapes and markers then sit on this plain colour. */
  readonly background: string;
}

export const MAP_TYPE_LOOKS: Readonly<Record<MapType, MapTypeLook>> = {
  normal: { layers: [STREETS], background: '#f2efe9' },
  terrain: { layers: [TOPOGRAPHY], background: '#e6e4d6' },
  satellite: { layers: [IMAGERY], background: '#3b4a3f' },
  hybrid: { layers: [IMAGERY, PLACE_NAMES], background: '#3b4a3f' },
};
