import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { debugLog } from '#/common/utils/debug_log';
import { formatDate } from '#/core/i18n/date_format';
import type { ChildLocationModel } from '#/data/models/child_location_model';
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { KnownLocations } from '#/features/child_features/data/known_locations';
import { isSampleRecent } from '#/features/child_features/domain/device_state';
import type { CameraPosition, LatLng, MapMarker } from '#/platform/map/map_types';
import { normalizeLatLng } from '#/platform/map/map_types';
import type { customMarker } from '#/screens/map/utils/marker';

/** The child's latest positions, and the one already known when the screen opens. */
export type LastLocations = Pick<KnownLocations, 'getChildrenLocationsLast' | 'lastKnown'>;

export interface LastLocationDeps {
  locations: LastLocations;
  markerPicture: typeof customMarker;
  /** Starts making the pictures `markerPicture` may be asked for with this picture URL, ahead of the sample. */
  preparePicture: (url: string) => void;
  /** A picture `preparePicture` has made already: the label-less pin of this URL and colour. */
  paintedPicture: (url: string, online: boolean) => Uint8Array | undefined;
  /** Picture for a child without an avatar. */
  defaultPictureUrl: string;
  now: () => Date;
  /** Moves the camera as soon as the map can take it. */
  moveCamera: (camera: CameraPosition) => void;
}

export const CHILD_MARKER_ID = '1';
const CHILD_ZOOM = 15;
/** Where the map starts when no sample is known, and where it goes back to when a load finds none. */
export const NO_SAMPLE_CAMERA: CameraPosition = {
  target: { latitude: 41.2646, longitude: 69.2163 },
  zoom: 14,
};

/** The child's picture pin at a sample, as the dashboard and the fence map show it. */
export function childMarker(
  child: ChildEntity,
  sample: ChildLocationModel,
  position: LatLng,
  icon?: Uint8Array,
): MapMarker {
  return {
    id: CHILD_MARKER_ID,
    position,
    icon,
    anchor: { x: 0.5, y: 1 },
    flat: true,
    opacity: 1,
    zIndex: 0,
    label: child.fullname,
    infoWindow: {
      title: formatDate(sample.date, 'dd LLL yyyy HH:mm'),
      snippet: 'Date',
      anchor: { x: 0.5, y: 0 },
    },
  };
}

function childCamera(position: LatLng): CameraPosition {
  return { target: position, zoom: CHILD_ZOOM, bearing: 0, tilt: 0 };
}

function sameSample(a: ChildLocationModel, b: ChildLocationModel): boolean {
  return a.lat === b.lat && a.long === b.long && a.date.getTime() === b.date.getTime();
}

/** The child's pin and where the map starts. */
export interface LastLocationView {
  marker: MapMarker | undefined;
  /** On the sample already known when the screen opened, or `NO_SAMPLE_CAMERA`. */
  startCamera: CameraPosition;
}

/** The view of the sample already known when the screen opens, pinned once its picture is made. */
function knownStart(child: ChildEntity, deps: LastLocationDeps) {
  const sample = deps.locations.lastKnown(child.childId);
  if (!sample) return undefined;
  const position = normalizeLatLng({ latitude: sample.lat, longitude: sample.long });
  const icon = deps.paintedPicture(
    child.avatar ?? deps.defaultPictureUrl,
    isSampleRecent(sample.date, deps.now()),
  );
  return {
    sample,
    camera: childCamera(position),
    marker: icon && childMarker(child, sample, position, icon),
  };
}

/**
 * The child's pin at its last known position, loaded again whenever the child record changes. The
 * map starts on a sample already known; the first answer replaces it unless it is the same one. The
 * pin's picture is made once; later loads only move it. A failed first request or picture leaves no
 * pin.
 */
export function useLastLocation(child: ChildEntity, deps: LastLocationDeps): LastLocationView {
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const [start] = useState(() => knownStart(child, deps));
  const [marker, setMarker] = useState<MapMarker | undefined>(start?.marker);
  const markerRef = useRef<MapMarker>(undefined);
  markerRef.current = marker;
  // Only the first answer is compared with the known sample: its pin may carry an older time and colour.
  const knownSample = useRef(start?.sample);

  useEffect(() => {
    let shown = true;
    const { locations, markerPicture, preparePicture, defaultPictureUrl, now, moveCamera } = depsRef.current;
    const pictureUrl = child.avatar ?? defaultPictureUrl;
    // The pin's picture does not depend on where the child is: it is made while the request is out.
    if (!markerRef.current) preparePicture(pictureUrl);
    // A load that fails or finds no sample ends as one without a known sample: no pin, and the
    // camera where such a load leaves it.
    const dropKnownPin = () => {
      if (!shown || !knownSample.current) return;
      knownSample.current = undefined;
      setMarker(undefined);
      moveCamera(NO_SAMPLE_CAMERA);
    };
    const load = async () => {
      let samples: readonly ChildLocationModel[];
      try {
        samples = await locations.getChildrenLocationsLast(child.childId);
      } catch (error) {
        debugLog(`Last location not loaded: ${error instanceof Error ? error.message : String(error)}`);
        dropKnownPin();
        return;
      }
      const sample = samples.at(-1);
      if (sample === undefined) {
        dropKnownPin();
        return;
      }
      if (!shown) return;
      const known = knownSample.current;
      knownSample.current = undefined;
      const unchanged = known !== undefined && sameSample(known, sample);
      if (unchanged && markerRef.current) return;
      const position = normalizeLatLng({ latitude: sample.lat, longitude: sample.long });
      const existing = known ? undefined : markerRef.current;
      if (existing) {
        setMarker({ ...existing, position });
      } else {
        markerPicture(sample.long, sample.lat, undefined, pictureUrl, isSampleRecent(sample.date, now()), {
          date: sample.date.toISOString(),
          isDateImage: false,
        }).then(
          (icon) => {
            // The pin is what the screen waits for: it is drawn now, not after the queued work.
            if (shown) flushSync(() => setMarker(childMarker(child, sample, position, icon)));
          },
          (error: unknown) => {
            debugLog(`Child marker not drawn: ${error instanceof Error ? error.message : String(error)}`);
            // Nor is the known sample's pin left standing where the child no longer is.
            if (shown) setMarker(undefined);
          },
        );
      }
      if (!unchanged) moveCamera(childCamera(position));
    };
    void load();
    return () => {
      shown = false;
    };
  }, [child]);

  return { marker, startCamera: start?.camera ?? NO_SAMPLE_CAMERA };
}
