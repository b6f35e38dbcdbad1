/**
 * The map view of this app, independent of the library that draws it. Zoom levels are Web Mercator
 * levels of 256-pixel tiles (zoom 0 shows the whole world in 256 CSS pixels), the same in every
 * adapter; fractional levels are allowed.
 */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north; 0 when not given. */
  readonly bearing?: number;
  /** Degrees from looking straight down; 0 when not given. */
  readonly tilt?: number;
}

export type MapType = 'normal' | 'hybrid' | 'satellite' | 'terrain';

/** A point of an image as fractions of its width and height from the top left. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface InfoWindow {
  readonly title?: string;
  readonly snippet?: string;
  /** Where on the marker's icon the window points to; the middle of its top edge when not given. */
  readonly anchor?: Offset;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /**
   * PNG bytes of the icon, drawn at `MARKER_ICON_PIXEL_RATIO` image pixels per CSS pixel; the
   * library's default pin when absent.
   */
  readonly icon?: Uint8Array;
  /** The icon point that sits on `position`; the middle of the bottom edge when not given. */
  readonly anchor?: Offset;
  /**
   * Lies on the map and turns with it, instead of facing the viewer. Both web adapters show the map
   * north up to markers (Leaflet cannot turn it; Google's raster map turns only in 45° imagery), so
   * there a flat pin and an upright one look the same.
   */
  readonly flat?: boolean;
  /** 0 (invisible) to 1 (opaque, the default). */
  readonly opacity?: number;
  /** Markers with a higher z-index are drawn over those with a lower one. */
  readonly zIndex?: number;
  /** Accessible name of the marker; the info window's title when not given. */
  readonly label?: string;
  /** Shown when the marker is activated (tap, click, Enter). */
  readonly infoWindow?: InfoWindow;
}

/** Stroke and fill colours are CSS colours; opacities run from 0 to 1. */
export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  /** Metres on the ground. */
  readonly radius: number;
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeColor?: string;
  /** CSS pixels; 0 draws no outline. */
  readonly strokeWidth: number;
  readonly zIndex?: number;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  /** CSS pixels; the line ends are cut square at the end points. */
  readonly width: number;
  readonly zIndex?: number;
}

/** Which gestures move the camera; each is on when not given. */
export interface MapGestures {
  /** Dragging the map (and the arrow keys). */
  readonly scroll?: boolean;
  /** Pinch, double tap, wheel and the +/- keys. */
  readonly zoom?: boolean;
  readonly rotate?: boolean;
  readonly tilt?: boolean;
}

/** The library's own controls on the map; each is on when not given. */
export interface MapControls {
  readonly zoom?: boolean;
  readonly compass?: boolean;
  /** Google's map-type and full-screen buttons. */
  readonly toolbar?: boolean;
}

/** A camera change, either applied at once (`moveCamera`) or animated (`animateCamera`). */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'target'; readonly target: LatLng }
  | { readonly kind: 'targetZoom'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'zoomBy'; readonly amount: number };

export const CameraUpdate = {
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'position', position }),
  /** Moves the centre and keeps the zoom. */
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'target', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'targetZoom', target, zoom }),
  zoomIn: (): CameraUpdate => ({ kind: 'zoomBy', amount: 1 }),
  zoomOut: (): CameraUpdate => ({ kind: 'zoomBy', amount: -1 }),
} as const;

/** Handle of a map that is ready, given by `onReady`. */
export interface MapController {
  /** Applies the update at once. */
  moveCamera(update: CameraUpdate): void;
  /** Animates to the update; resolves when the camera has arrived. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** The camera as the map shows it now. */
  getCamera(): CameraPosition;
}

export interface MapViewProps {
  /** Where the camera starts; later changes are made through the controller. */
  readonly initialCamera: CameraPosition;
  readonly mapType?: MapType;
  readonly markers?: readonly MapMarker[];
  readonly circles?: readonly MapCircle[];
  readonly polylines?: readonly MapPolyline[];
  readonly gestures?: MapGestures;
  readonly controls?: MapControls;
  /** Called once, when the map can take camera moves. */
  readonly onReady?: (controller: MapController) => void;
  /** A long press on touch, or a right click, with the point under it. */
  readonly onLongPress?: (at: LatLng) => void;
  /** Accessible name of the map region. */
  readonly ariaLabel?: string;
  /** Accessible names of the zoom buttons, where the adapter draws its own. */
  readonly zoomLabels?: { readonly zoomIn: string; readonly zoomOut: string };
  readonly className?: string;
}

/** Image pixels per CSS pixel of a marker icon: a 300 x 400 picture shows at 100 x 133. */
export const MARKER_ICON_PIXEL_RATIO = 3;

export const DEFAULT_MARKER_ANCHOR: Offset = { x: 0.5, y: 1 };
export const DEFAULT_INFO_WINDOW_ANCHOR: Offset = { x: 0.5, y: 0 };

/** The views' defaults for absent lists: one array each, so an absent list never looks changed. */
export const NO_MARKERS: readonly MapMarker[] = [];
export const NO_CIRCLES: readonly MapCircle[] = [];
export const NO_POLYLINES: readonly MapPolyline[] = [];

/** Latitude held within -90..90 and longitude wrapped into -180..180 (180 itself becomes -180). */
export function normalizeLatLng({ latitude, longitude }: LatLng): LatLng {
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** The camera after `update` is applied to `current`. */
export function resolveCamera(current: CameraPosition, update: CameraUpdate): CameraPosition {
  switch (update.kind) {
    case 'position':
      return { bearing: 0, tilt: 0, ...update.position, target: normalizeLatLng(update.position.target) };
    case 'target':
      return { ...current, target: normalizeLatLng(update.target) };
    case 'targetZoom':
      return { ...current, target: normalizeLatLng(update.target), zoom: update.zoom };
    case 'zoomBy':
      return { ...current, zoom: current.zoom + update.amount };
  }
}
