import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type CameraPosition,
  DEFAULT_INFO_WINDOW_ANCHOR,
  DEFAULT_MARKER_ANCHOR,
  type InfoWindow,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MapViewProps,
  NO_CIRCLES,
  NO_MARKERS,
  NO_POLYLINES,
  normalizeLatLng,
  type Offset,
  resolveCamera,
} from '../map_types';
import { markerName } from '../marker_content';
import { iconCssSize, keptIconUrl, pngObjectUrl } from '../marker_icon';
import { useLatest } from '../use_latest';
import { MAP_TYPE_LOOKS } from './leaflet_tiles';

const MAX_ZOOM = 21;
const FLY_SECONDS = 0.5;
/** Leaflet stacks markers by screen row; a z-index step outweighs any row difference. */
const Z_INDEX_STEP = 10_000;

// Leaflet finds its default pin through a CSS lookup that bundling breaks; name the files instead.
const DEFAULT_ICON = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

const toLeaflet = (p: LatLng): L.LatLngTuple => {
  const { latitude, longitude } = normalizeLatLng(p);
  return [latitude, longitude];
};
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

function controllerOf(map: L.Map): MapController {
  // Leaflet draws north up and straight down: bearing and tilt are always 0 here.
  const getCamera = (): CameraPosition => ({
    target: fromLeaflet(map.getCenter()),
    zoom: map.getZoom(),
    bearing: 0,
    tilt: 0,
  });
  return {
    getCamera,
    moveCamera(update) {
      const next = resolveCamera(getCamera(), update);
      map.setView(toLeaflet(next.target), next.zoom, { animate: false });
    },
    animateCamera(update) {
      const now = getCamera();
      const next = resolveCamera(now, update);
      const size = map.getSize();
      const arrived = map.getCenter().equals(toLeaflet(next.target)) && now.zoom === next.zoom;
      // A map without a size (not laid out yet) cannot compute a flight path.
      if (arrived || size.x === 0 || size.y === 0) {
        map.setView(toLeaflet(next.target), next.zoom, { animate: false });
        return Promise.resolve();
      }
      return new Promise((resolve) => {
        const done = () => {
          map.off('moveend', done).off('unload', done);
          resolve();
        };
        map.on('moveend', done).on('unload', done);
        map.flyTo(toLeaflet(next.target), next.zoom, { duration: FLY_SECONDS });
      });
    },
  };
}

interface MarkerEntry {
  data: MapMarker;
  layer: L.Marker;
  iconUrl?: string;
}

/** The marker's icon, with the URL the marker made for it (a picture loaded ahead has its own). */
function markerIcon(marker: MapMarker): { icon: L.Icon; url?: string } {
  const size = marker.icon && iconCssSize(marker.icon);
  if (!marker.icon || !size) return { icon: DEFAULT_ICON };
  const anchor = marker.anchor ?? DEFAULT_MARKER_ANCHOR;
  const info = marker.infoWindow?.anchor ?? DEFAULT_INFO_WINDOW_ANCHOR;
  const kept = keptIconUrl(marker.icon);
  const url = kept ?? pngObjectUrl(marker.icon);
  const icon = L.icon({
    iconUrl: url,
    iconSize: [size.width, size.height],
    iconAnchor: [anchor.x * size.width, anchor.y * size.height],
    popupAnchor: [(info.x - anchor.x) * size.width, (info.y - anchor.y) * size.height],
  });
  return { icon, url: kept ? undefined : url };
}

function createMarker(map: L.Map, data: MapMarker): MarkerEntry {
  const { icon, url } = markerIcon(data);
  const layer = L.marker(toLeaflet(data.position), {
    icon,
    alt: markerName(data),
    keyboard: true,
    opacity: data.opacity ?? 1,
    zIndexOffset: (data.zIndex ?? 0) * Z_INDEX_STEP,
  });
  if (data.infoWindow) layer.bindPopup(infoWindowContent(data.infoWindow), { closeButton: false });
  layer.addTo(map);
  return { data, layer, iconUrl: url };
}

function dropMarker(entry: MarkerEntry): void {
  entry.layer.remove();
  if (entry.iconUrl) URL.revokeObjectURL(entry.iconUrl);
}

const sameOffset = (a: Offset | undefined, b: Offset | undefined) => a?.x === b?.x && a?.y === b?.y;
const sameInfoWindow = (a: InfoWindow | undefined, b: InfoWindow | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.title === b.title &&
    a.snippet === b.snippet &&
    sameOffset(a.anchor, b.anchor));

/** Moves, fades and restacks a marker in place; anything else about it is drawn anew. */
function updateMarker(map: L.Map, entry: MarkerEntry, next: MapMarker): MarkerEntry {
  const prev = entry.data;
  const samePicture =
    prev.icon === next.icon &&
    sameOffset(prev.anchor, next.anchor) &&
    prev.label === next.label &&
    sameInfoWindow(prev.infoWindow, next.infoWindow);
  if (!samePicture) {
    dropMarker(entry);
    return createMarker(map, next);
  }
  if (
    prev.position.latitude !== next.position.latitude ||
    prev.position.longitude !== next.position.longitude
  ) {
    entry.layer.setLatLng(toLeaflet(next.position));
  }
  if (prev.opacity !== next.opacity) entry.layer.setOpacity(next.opacity ?? 1);
  if (prev.zIndex !== next.zIndex) entry.layer.setZIndexOffset((next.zIndex ?? 0) * Z_INDEX_STEP);
  return { ...entry, data: next };
}

const circleStyle = (c: MapCircle): L.PathOptions => ({
  stroke: c.strokeWidth > 0,
  color: c.strokeColor,
  weight: c.strokeWidth,
  fill: true,
  fillColor: c.fillColor,
  fillOpacity: c.fillOpacity,
  interactive: false,
});

const polylineStyle = (p: MapPolyline): L.PolylineOptions => ({
  color: p.color,
  weight: p.width,
  opacity: 1,
  lineCap: 'butt',
  lineJoin: 'round',
  interactive: false,
});

/**
 * Keeps `entries` in step with `items` by id: new ones are made, gone ones dropped, and changed ones
 * (a new item object under the same id) updated.
 */
function syncById<T extends { readonly id: string }, E extends { readonly data: T }>(
  entries: Map<string, E>,
  items: readonly T[],
  make: (item: T) => E,
  update: (entry: E, item: T) => E,
  drop: (entry: E) => void,
): void {
  const wanted = new Set<string>();
  for (const item of items) {
    wanted.add(item.id);
    const entry = entries.get(item.id);
    if (entry === undefined) entries.set(item.id, make(item));
    else if (entry.data !== item) entries.set(item.id, update(entry, item));
  }
  for (const [id, entry] of entries) {
    if (!wanted.has(id)) {
      drop(entry);
      entries.delete(id);
    }
  }
}

interface ShapeEntry<T, P extends L.Path> {
  readonly data: T;
  readonly layer: P;
}

/** SVG shapes stack in the order they were added; restack only when some z-index asks for it. */
function restack<T extends { readonly zIndex?: number }>(entries: Map<string, ShapeEntry<T, L.Path>>): void {
  const all = [...entries.values()];
  if (!all.some((e) => (e.data.zIndex ?? 0) !== 0)) return;
  all.sort((a, b) => (a.data.zIndex ?? 0) - (b.data.zIndex ?? 0));
  for (const entry of all) entry.layer.bringToFront();
}

/** The text of an info window, built as nodes so that no title is read as markup. */
function infoWindowContent({ title, snippet }: InfoWindow): HTMLElement {
  const box = document.createElement('div');
  for (const [text, tag] of [
    [title, 'strong'],
    [snippet, 'div'],
  ] as const) {
    if (text === undefined) continue;
    const line = document.createElement(tag);
    line.textContent = text;
    box.append(line);
  }
  return box;
}

/** The map drawn with Leaflet: OpenStreetMap-family tiles when online, shapes and markers always. */
export default function LeafletMapView({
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
  zoomLabels,
  className,
}: MapViewProps) {
  const containerRef = useRef<HTMLElement>(null);
  const [map, setMap] = useState<L.Map>();
  const firstCamera = useRef(initialCamera);
  const onReadyRef = useLatest(onReady);
  const onLongPressRef = useLatest(onLongPress);
  const markerEntries = useRef(new Map<string, MarkerEntry>());
  const circleLayers = useRef(new Map<string, ShapeEntry<MapCircle, L.Circle>>());
  const polylineLayers = useRef(new Map<string, ShapeEntry<MapPolyline, L.Polyline>>());

  // Made before the browser paints, so that its layers and markers come in the same frame as the map.
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { target, zoom } = firstCamera.current;
    const created = L.map(container, {
      center: toLeaflet(target),
      zoom,
      zoomSnap: 0,
      zoomDelta: 1,
      minZoom: 0,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
    });
    const showCamera = () => {
      const centre = created.getCenter();
      container.dataset.zoom = String(created.getZoom());
      container.dataset.center = `${centre.lat},${centre.lng}`;
    };
    showCamera();
    created.on('moveend zoomend', showCamera);
    // Ionic pages are laid out after they mount and resize in transitions; the camera's target stays
    // in the middle (a map made in a page not yet shown starts at no size at all).
    const resize = new ResizeObserver(() => created.invalidateSize({ pan: true, animate: false }));
    resize.observe(container);
    setMap(created);
    // Ready at once (it has its view): a camera waiting for the map moves before its layers come.
    created.whenReady(() => onReadyRef.current?.(controllerOf(created)));
    const markersNow = markerEntries.current;
    const circlesNow = circleLayers.current;
    const polylinesNow = polylineLayers.current;
    return () => {
      resize.disconnect();
      for (const entry of markersNow.values()) dropMarker(entry);
      markersNow.clear();
      circlesNow.clear();
      polylinesNow.clear();
      created.remove();
      setMap(undefined);
    };
  }, [onReadyRef]);

  useEffect(() => {
    if (!map) return;
    const look = MAP_TYPE_LOOKS[mapType];
    map.getContainer().style.background = look.background;
    const layers = look.layers.map((source) =>
      L.tileLayer(source.url, {
        attribution: source.attribution,
        maxNativeZoom: source.maxNativeZoom,
        maxZoom: MAX_ZOOM,
      }).addTo(map),
    );
    return () => {
      for (const layer of layers) layer.remove();
    };
  }, [map, mapType]);

  const scroll = gestures?.scroll !== false;
  const zoomGestures = gestures?.zoom !== false;
  useEffect(() => {
    if (!map) return;
    const toggle = (handler: L.Handler, on: boolean) => (on ? handler.enable() : handler.disable());
    toggle(map.dragging, scroll);
    for (const handler of [map.scrollWheelZoom, map.doubleClickZoom, map.touchZoom, map.boxZoom]) {
      toggle(handler, zoomGestures);
    }
    toggle(map.keyboard, scroll || zoomGestures);
  }, [map, scroll, zoomGestures]);

  const zoomControl = controls?.zoom !== false;
  const zoomInLabel = zoomLabels?.zoomIn;
  const zoomOutLabel = zoomLabels?.zoomOut;
  useEffect(() => {
    if (!map || !zoomControl) return;
    // Bottom right, where Google's map keeps them: the top corners belong to the screens' app bars.
    const control = L.control
      .zoom({
        position: 'bottomright',
        ...(zoomInLabel ? { zoomInTitle: zoomInLabel } : {}),
        ...(zoomOutLabel ? { zoomOutTitle: zoomOutLabel } : {}),
      })
      .addTo(map);
    return () => {
      control.remove();
    };
  }, [map, zoomControl, zoomInLabel, zoomOutLabel]);

  useEffect(() => {
    if (!map) return;
    const report = (e: L.LeafletMouseEvent) => onLongPressRef.current?.(fromLeaflet(e.latlng));
    map.on('contextmenu', report);
    return () => {
      map.off('contextmenu', report);
    };
  }, [map, onLongPressRef]);

  useEffect(() => {
    if (!map) return;
    syncById(
      markerEntries.current,
      markers,
      (data) => createMarker(map, data),
      (entry, data) => updateMarker(map, entry, data),
      dropMarker,
    );
  }, [map, markers]);

  useEffect(() => {
    if (!map) return;
    const entries = circleLayers.current;
    syncById(
      entries,
      circles,
      (data) => ({
        data,
        layer: L.circle(toLeaflet(data.center), { ...circleStyle(data), radius: data.radius }).addTo(map),
      }),
      (entry, data) => {
        const { center } = entry.data;
        if (center.latitude !== data.center.latitude || center.longitude !== data.center.longitude) {
          entry.layer.setLatLng(toLeaflet(data.center));
        }
        if (entry.data.radius !== data.radius) entry.layer.setRadius(data.radius);
        entry.layer.setStyle(circleStyle(data));
        return { data, layer: entry.layer };
      },
      (entry) => entry.layer.remove(),
    );
    restack(entries);
  }, [map, circles]);

  useEffect(() => {
    if (!map) return;
    const entries = polylineLayers.current;
    syncById(
      entries,
      polylines,
      (data) => ({ data, layer: L.polyline(data.points.map(toLeaflet), polylineStyle(data)).addTo(map) }),
      (entry, data) => {
        if (entry.data.points !== data.points) entry.layer.setLatLngs(data.points.map(toLeaflet));
        entry.layer.setStyle(polylineStyle(data));
        return { data, layer: entry.layer };
      },
      (entry) => entry.layer.remove(),
    );
    restack(entries);
  }, [map, polylines]);

  return (
    <section
      ref={containerRef}
      className={className}
      aria-label={ariaLabel}
      data-map-adapter="leaflet"
      style={{ width: '100%', height: '100%' }}
    />
  );
}
