/**
 * A page that puts the map layer and the marker pictures in a real browser, for the Chromium tests
 * and the bench: they drive it through `window.mapLab`.
 */
import { createRoot } from 'react-dom/client';
import type { CameraUpdate, LatLng, MapController, MapViewProps } from '#/platform/map/map_types';
import { MapView } from '#/platform/map/map_view';
import { type CustomMarkerOptions, customMarker } from '#/screens/map/utils/marker';

export interface MarkerCall {
  longitude: number;
  latitude: number;
  reference?: LatLng;
  pictureUrl?: string;
  online: boolean;
  options?: CustomMarkerOptions;
}

/**
 * A map scene; markers listed in `pinnedMarkers` get the picture pin of a child without a photo
 * (the same bytes in every scene, as a screen keeps its pin picture).
 */
export type Scene = Omit<MapViewProps, 'onReady' | 'onLongPress'> & { pinnedMarkers?: string[] };

export interface MapLab {
  /** Size of the pin's PNG and the RGBA values at the given pixels. */
  markerPixels(
    call: MarkerCall,
    points: [number, number][],
  ): Promise<{ width: number; height: number; rgba: number[][] }>;
  /** Every pixel's RGBA of the pin, row by row. */
  markerImage(call: MarkerCall): Promise<{ width: number; height: number; data: number[] }>;
  /** The error of a call that should fail: its name and message, or "resolved". */
  markerError(call: MarkerCall): Promise<string>;
  /** Milliseconds of each of `runs` pins made one after another. */
  timeMarkers(call: MarkerCall, runs: number): Promise<number[]>;
  showMap(scene: Scene): Promise<void>;
  camera(): ReturnType<MapController['getCamera']>;
  animate(update: CameraUpdate): Promise<void>;
  readonly longPresses: LatLng[];
}

declare global {
  interface Window {
    mapLab: MapLab;
  }
}

const make = (c: MarkerCall) =>
  customMarker(c.longitude, c.latitude, c.reference, c.pictureUrl, c.online, c.options);

async function decodePin(call: MarkerCall): Promise<ImageData> {
  const png = await make(call);
  if (!png) throw new Error('no PNG came back');
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D context');
  g.drawImage(bitmap, 0, 0);
  return g.getImageData(0, 0, bitmap.width, bitmap.height);
}

const root = createRoot(document.getElementById('map') as HTMLElement);
const pinPicture = customMarker(0, 0, undefined, undefined, true, { isDateImage: false });
let controller: MapController | undefined;
const longPresses: LatLng[] = [];

window.mapLab = {
  longPresses,
  async markerPixels(call, points) {
    const image = await decodePin(call);
    const rgba = points.map(([x, y]) => [
      ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
    ]);
    return { width: image.width, height: image.height, rgba };
  },
  async markerImage(call) {
    const image = await decodePin(call);
    return { width: image.width, height: image.height, data: [...image.data] };
  },
  async markerError(call) {
    try {
      await make(call);
      return 'resolved';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
  async timeMarkers(call, runs) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      await make(call);
      times.push(performance.now() - started);
    }
    return times;
  },
  async showMap({ pinnedMarkers = [], ...scene }) {
    const pin = await pinPicture;
    const markers = scene.markers?.map((m) => (pinnedMarkers.includes(m.id) ? { ...m, icon: pin } : m));
    await new Promise<void>((resolve) => {
      // A scene shown over another one updates the same map, which is then ready already.
      if (controller) requestAnimationFrame(() => resolve());
      root.render(
        <MapView
          {...scene}
          markers={markers}
          onReady={(ready) => {
            controller = ready;
            resolve();
          }}
          onLongPress={(at) => longPresses.push(at)}
        />,
      );
    });
  },
  camera() {
    if (!controller) throw new Error('no map is shown');
    return controller.getCamera();
  },
  animate(update) {
    if (!controller) throw new Error('no map is shown');
    return controller.animateCamera(update);
  },
};
