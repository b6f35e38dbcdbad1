import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { debugLog } from '#/common/utils/debug_log';
import { formatDate } from '#/core/i18n/date_format';
import type { ChildLocationModel } from '#/data/models/child_location_model';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { isSampleRecent } from '#/features/child_features/domain/device_state';
import type { CameraPosition, LatLng, MapMarker } from '#/platform/map/map_types';
import { normalizeLatLng } from '#/platform/map/map_types';
import type { customMarker } from '#/screens/map/utils/marker';
import type { AuthService } from '#/services/api/auth';

/** Where the child's latest known positions come from. */
export type LastLocations = Pick<AuthService, 'getChildrenLocationsLast'>;

export interface LastLocationDeps {
  locations: LastLocations;
  markerPicture: typeof customMarker;
  /** Starts making the pictures `markerPicture` may be asked for with this picture URL, ahead of the sample. */
  preparePicture: (url: string) => void;
  /** Picture for a child without an avatar. */
  defaultPictureUrl: string;
  now: () => Date;
  /** Moves the camera as soon as the map can take it. */
  moveCamera: (camera: CameraPosition) => void;
}

export const CHILD_MARKER_ID = '1';
const CHILD_ZOOM = 15;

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

/**
 * The child's pin at its last known position, loaded again whenever the child record changes. The
 * pin's picture is made once; later loads only move it. A failed request or picture places no pin.
 */
export function useLastLocation(child: ChildEntity, deps: LastLocationDeps): MapMarker | undefined {
  const [marker, setMarker] = useState<MapMarker>();
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const markerRef = useRef<MapMarker>(undefined);
  markerRef.current = marker;

  useEffect(() => {
    let shown = true;
    const { locations, markerPicture, preparePicture, defaultPictureUrl, now, moveCamera } = depsRef.current;
    const pictureUrl = child.avatar ?? defaultPictureUrl;
    // The pin's picture does not depend on where the child is: it is made while the request is out.
    if (!markerRef.current) preparePicture(pictureUrl);
    const load = async () => {
      let samples: readonly ChildLocationModel[];
      try {
        samples = await locations.getChildrenLocationsLast(child.childId);
      } catch (error) {
        debugLog(`Last location not loaded: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      const sample = samples.at(-1);
      if (!shown || sample === undefined) return;
      const position = normalizeLatLng({ latitude: sample.lat, longitude: sample.long });
      const existing = markerRef.current;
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
          (error: unknown) =>
            debugLog(`Child marker not drawn: ${error instanceof Error ? error.message : String(error)}`),
        );
      }
      moveCamera({ target: position, zoom: CHILD_ZOOM, bearing: 0, tilt: 0 });
    };
    void load();
    return () => {
      shown = false;
    };
  }, [child]);

  return marker;
}
