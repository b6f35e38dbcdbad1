/// <reference types="google.maps" />

import {
  APIProvider,
  Circle,
  Map as GoogleMap,
  InfoWindow,
  Marker,
  Polyline,
  useMap,
  useMarkerRef,
} from '@vis.gl/react-google-maps';
import { type RefObject, useEffect, useMemo, useState } from 'react';
import {
  type CameraPosition,
  DEFAULT_INFO_WINDOW_ANCHOR,
  DEFAULT_MARKER_ANCHOR,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MapType,
  type MapViewProps,
  NO_CIRCLES,
  NO_MARKERS,
  NO_POLYLINES,
  normalizeLatLng,
  resolveCamera,
} from '../map_types';
import { markerName } from '../marker_content';
import { iconCssSize, usePngObjectUrl } from '../marker_icon';
import { useLatest } from '../use_latest';

const MAP_TYPE_IDS: Readonly<Record<MapType, string>> = {
  normal: 'roadmap',
  hybrid: 'hybrid',
  satellite: 'satellite',
  terrain: 'terrain',
};

/**
 * Length of `animateCamera`'s move, whatever the distance.
 */
const ANIMATION_MS = 500;
/**
 * Normalises first, so a longitude of 190 reaches Google as -170.
 */
const toLiteral = (p: LatLng): google.maps.LatLngLiteral => {
  const { latitude, longitude } = normalizeLatLng(p);
  return { lat: latitude, lng: longitude };
};

/**
 * Maps progress 0..1 to 0..1, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives
 * 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
/** The turn from `from` to `to` the short way round, in degrees. */
const turn = (from: number, to: number) => ((((to - from) % 360) + 540) % 360) - 180;

/**
 * Bearing and tilt left out become 0, so applying a position without them turns the map north up
 * and flat.
 */
function cameraOptions(c: CameraPosition): google.maps.CameraOptions {
  return { center: toLiteral(c.target), zoom: c.zoom, heading: c.bearing ?? 0, tilt: c.tilt ?? 0 };
}

function controllerOf(map: google.maps.Map): MapController {
  // Read from the live map on each call. The zeros stand in for values the map does not have yet,
  // since its getters may return undefined.
  const getCamera = (): CameraPosition => {
    const centre = map.getCenter();
    return {
      target: { latitude: centre?.lat() ?? 0, longitude: centre?.lng() ?? 0 },
      zoom: map.getZoom() ?? 0,
      bearing: map.getHeading() ?? 0,
      tilt: map.getTilt() ?? 0,
    };
  };
  return {
    getCamera,
    moveCamera(update) {
      // Resolving against the live camera makes relative updates work: a zoom step at level 14
      // asks for 15.
      map.moveCamera(cameraOptions(resolveCamera(getCamera(), update)));
    },
    // The JS API animates only pans; zoom, heading and tilt are stepped frame by frame here.
    animateCamera(update) {
      // Start and end are fixed once here; each frame mixes between them instead of reading the
      // map back, so rounding or limits in the map do not build up.
      const from = getCamera();
      const to = resolveCamera(from, update);
      // From 350 to 10 degrees this is +20, not -340, so the map turns through north instead of
      // almost all the way round.
      const rotation = turn(from.bearing ?? 0, to.bearing ?? 0);
      const started = performance.now();
      return new Promise((resolve) => {
        const step = (now: number) => {
          // Progress follows the clock, not the frame count, so slow frames make the motion
          // coarser but not longer. The cap at 1 stops a late last frame from overshooting.
          const t = Math.min(1, (now - started) / ANIMATION_MS);
          const k = easeInOut(t);
          const mix = (a: number, b: number) => a + (b - a) * k;
          map.moveCamera({
            center: {
              lat: mix(from.target.latitude, to.target.latitude),
              lng: mix(from.target.longitude, to.target.longitude),
            },
            zoom: mix(from.zoom, to.zoom),
            heading: (from.bearing ?? 0) + rotation * k,
            tilt: mix(from.tilt ?? 0, to.tilt ?? 0),
          });
          if (t < 1) requestAnimationFrame(step);
          else {
            // Sets the exact end camera, because the mixed heading may lie outside 0..360: the
            // turn from 350 to 10 ends at 370. The promise resolves only after this.
            map.moveCamera(cameraOptions(to));
            resolve();
          }
        };
        requestAnimationFrame(step);
      });
    },
  };
}

/**
 * Has to be rendered inside the map component, since `useMap` finds the map through React context.
 * The callback comes as a ref, so a new `onReady` function does not run the effect again and
 * report the same map twice.
 */
function ReadyReporter({ onReady }: { onReady: RefObject<MapViewProps['onReady']> }) {
  const map = useMap();
  useEffect(() => {
    if (map) onReady.current?.(controllerOf(map));
  }, [map, onReady]);
  return null;
}

/**
 * Draws one marker and keeps its own open state for the info window, which a click toggles. All
 * hooks run before the early return below, as React needs the same hooks on every render.
 */
function GoogleMarker({ marker }: { marker: MapMarker }) {
  // `instance` is state rather than a plain ref, so the info window renders again once the marker
  // it is anchored to exists.
  const [markerRef, instance] = useMarkerRef();
  const [open, setOpen] = useState(false);
  const url = usePngObjectUrl(marker.icon);
  // Undefined without an icon, and also for bytes that are not a PNG; the marker then falls back
  // to the library's default pin.
  const size = useMemo(() => (marker.icon ? iconCssSize(marker.icon) : undefined), [marker.icon]);
  const anchor = marker.anchor ?? DEFAULT_MARKER_ANCHOR;
  const info = marker.infoWindow?.anchor ?? DEFAULT_INFO_WINDOW_ANCHOR;
  const position = useMemo(() => toLiteral(marker.position), [marker.position]);
  // Google wants the anchor in pixels of the scaled picture: the default anchor (0.5, 1) on a 100
  // x 133 icon becomes (50, 133). The dependencies are the anchor's numbers, so an equal anchor in
  // a new object does not rebuild the icon.
  const icon = useMemo(
    () =>
      url && size
        ? {
            url,
            scaledSize: new google.maps.Size(size.width, size.height),
            anchor: new google.maps.Point(anchor.x * size.width, anchor.y * size.height),
          }
        : undefined,
    [url, size, anchor.x, anchor.y],
  );
  // Where the info window points, measured from the marker's position rather than the icon's
  // corner. With the default anchors and a 100 x 133 icon it is (0, -133), the middle of the top
  // edge.
  const anchorPoint = useMemo(
    () =>
      size
        ? new google.maps.Point((info.x - anchor.x) * size.width, (info.y - anchor.y) * size.height)
        : undefined,
    [size, info.x, info.y, anchor.x, anchor.y],
  );
  // Until the picture's URL exists the library would show its default pin for a moment.
  if (size && !icon) return null;
  return (
    <>
      <Marker
        ref={markerRef}
        position={position}
        icon={icon}
        anchorPoint={anchorPoint}
        opacity={marker.opacity ?? 1}
        zIndex={marker.zIndex ?? 0}
        title={markerName(marker)}
        clickable
        onClick={() => setOpen((was) => !was)}
      />
      {open && marker.infoWindow && (
        <InfoWindow anchor={instance} onClose={() => setOpen(false)}>
          {marker.infoWindow.title !== undefined && <strong>{marker.infoWindow.title}</strong>}
          {marker.infoWindow.snippet !== undefined && <div>{marker.infoWindow.snippet}</div>}
        </InfoWindow>
      )}
    </>
  );
}

/**
 * Width 0 also sets the stroke opacity to 0, so no outline shows. Being unclickable, the circle
 * lets presses through to the map's own handler.
 */
function GoogleCircle({ circle }: { circle: MapCircle }) {
  const center = useMemo(() => toLiteral(circle.center), [circle.center]);
  return (
    <Circle
      center={center}
      radius={circle.radius}
      fillColor={circle.fillColor}
      fillOpacity={circle.fillOpacity}
      strokeColor={circle.strokeColor}
      strokeWeight={circle.strokeWidth}
      strokeOpacity={circle.strokeWidth > 0 ? 1 : 0}
      zIndex={circle.zIndex ?? 0}
      clickable={false}
    />
  );
}

function GooglePolyline({ polyline }: { polyline: MapPolyline }) {
  // Recomputed only for a new `points` array; changing the same array in place would leave the old
  // line on screen.
  const path = useMemo(() => polyline.points.map(toLiteral), [polyline.points]);
  return (
    <Polyline
      path={path}
      strokeColor={polyline.color}
      strokeWeight={polyline.width}
      strokeOpacity={1}
      zIndex={polyline.zIndex ?? 0}
      geodesic={false}
      clickable={false}
    />
  );
}

/** The map drawn with the Google Maps JavaScript API, for builds that carry a Maps key. */
export default function GoogleMapView({
  apiKey,
  initialCamera,
  mapType = 'normal',
  markers = NO_MARKERS,
  circles = NO_CIRCLES,
  polylines = NO_POLYLINES,
  gestures,
  controls,
  onReady,
  onLongPress,
  ariaLabel,
  className,
}: MapViewProps & { readonly apiKey: string }) {
  // Holds the camera of the first render, so later `initialCamera` values have no effect; moves
  // after that go through the controller.
  const [first] = useState(initialCamera);
  const onReadyRef = useLatest(onReady);
  const onLongPressRef = useLatest(onLongPress);
  // Only an explicit false turns a gesture or control off; a missing object or field leaves it on.
  const zoomGestures = gestures?.zoom !== false;
  const toolbar = controls?.toolbar !== false;
  return (
    <section
      className={className}
      aria-label={ariaLabel}
      data-map-adapter="google"
      style={{ width: '100%', height: '100%' }}
    >
      <APIProvider apiKey={apiKey}>
        <GoogleMap
          style={{ width: '100%', height: '100%' }}
          defaultCenter={toLiteral(first.target)}
          defaultZoom={first.zoom}
          defaultHeading={first.bearing ?? 0}
          defaultTilt={first.tilt ?? 0}
          mapTypeId={MAP_TYPE_IDS[mapType]}
          isFractionalZoomEnabled
          disableDefaultUI
          zoomControl={controls?.zoom !== false}
          cameraControl={controls?.zoom !== false}
          rotateControl={controls?.compass !== false}
          mapTypeControl={toolbar}
          fullscreenControl={toolbar}
          streetViewControl={toolbar}
          // The JS API cannot stop pinching alone: without scrolling every gesture is off.
          gestureHandling={gestures?.scroll !== false ? 'greedy' : 'none'}
          scrollwheel={zoomGestures}
          disableDoubleClickZoom={!zoomGestures}
          headingInteractionEnabled={gestures?.rotate !== false}
          tiltInteractionEnabled={gestures?.tilt !== false}
          onContextmenu={(event) => {
            // The event may carry no position, in which case nothing is reported.
            const at = event.detail.latLng;
            if (at) onLongPressRef.current?.({ latitude: at.lat, longitude: at.lng });
          }}
        >
          <ReadyReporter onReady={onReadyRef} />
          {markers.map((marker) => (
            <GoogleMarker key={marker.id} marker={marker} />
          ))}
          {circles.map((circle) => (
            <GoogleCircle key={circle.id} circle={circle} />
          ))}
          {polylines.map((polyline) => (
            <GooglePolyline key={polyline.id} polyline={polyline} />
          ))}
        </GoogleMap>
      </APIProvider>
    </section>
  );
}
