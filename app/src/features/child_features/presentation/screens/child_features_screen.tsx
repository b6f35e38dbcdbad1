import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '#/core/navigation/navigator';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import { useAfterFirstFrame } from '#/core/scheduling/after_first_frame';
import type { ChildModel } from '#/features/child/data/models/child_model';
import { nextMapType } from '#/features/child_features/domain/device_state';
import { useChildDevice } from '#/features/child_features/presentation/hooks/use_child_device';
import {
  type LastLocations,
  useLastLocation,
} from '#/features/child_features/presentation/hooks/use_last_location';
import type { FeatureButton } from '#/features/child_features/presentation/widgets/feature_buttons';
import { preloadPictures } from '#/features/child_features/presentation/widgets/picture_preload';
import {
  DEVICE_STATE_PICTURES,
  WDeficeInfo,
} from '#/features/child_features/presentation/widgets/w_defice_info';
import {
  APP_BAR_PICTURES,
  WFeatureAppBar,
} from '#/features/child_features/presentation/widgets/w_feature_app_bar';
// biome-ignore-start lint/suspicious/noImportCycles: the feature buttons open screens of the route table, the one cycle we keep
import {
  FEATURE_BUTTON_PICTURES,
  WFeaturesContainer,
} from '#/features/child_features/presentation/widgets/w_features_container';
// biome-ignore-end lint/suspicious/noImportCycles: the feature buttons open screens of the route table, the one cycle we keep
import {
  MAP_BUTTON_PICTURES,
  WMapButtons,
} from '#/features/child_features/presentation/widgets/w_map_buttons';
import type { PlatformName } from '#/platform/device_info/device_info';
import type { LiveDocuments } from '#/platform/live_documents/live_documents';
import type { CameraPosition, MapController, MapType } from '#/platform/map/map_types';
import { CameraUpdate } from '#/platform/map/map_types';
import { MapView } from '#/platform/map/map_view';
// biome-ignore lint/suspicious/noImportCycles: this screen opens screens of the route table, the one cycle we keep
import { childEditRoute } from '#/routes/app_routes';
import type { customMarker } from '#/screens/map/utils/marker';
import './child_features_screen.css';

const GESTURES = { scroll: true, tilt: true, zoom: false, rotate: false } as const;
const CONTROLS = { zoom: false, compass: false, toolbar: false } as const;
/** Above the navigator's own back handling (0), below dialogs and sheets (100). */
const BACK_PRIORITY = 1;

/** Fetches the pictures of the dashboard's first frame ahead, so that its first frame need not make them. */
export function preloadChildFeaturesPictures(): void {
  preloadPictures([
    ...APP_BAR_PICTURES,
    ...DEVICE_STATE_PICTURES,
    ...MAP_BUTTON_PICTURES,
    ...FEATURE_BUTTON_PICTURES,
  ]);
}

export interface ChildFeaturesScreenProps {
  child: ChildModel;
  liveDocuments: LiveDocuments;
  locations: LastLocations;
  markerPicture: typeof customMarker;
  /** Starts making the pin's picture ahead (see `useLastLocation`). */
  prepareMarkerPicture: (url: string) => void;
  /** A pin picture made ahead already (see `useLastLocation`). */
  paintedMarkerPicture: (url: string, online: boolean) => Uint8Array | undefined;
  defaultPictureUrl: string;
  platform: PlatformName;
  /** The feature panel's buttons; the app's table when not given. */
  buttons?: readonly FeatureButton[];
  now?: () => Date;
}

/** One child's dashboard: the map with its pin, the phone's state, map buttons and the feature panel. */
export function ChildFeaturesScreen({
  child,
  liveDocuments,
  locations,
  markerPicture,
  prepareMarkerPicture,
  paintedMarkerPicture,
  defaultPictureUrl,
  platform,
  buttons,
  now = () => new Date(),
}: ChildFeaturesScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [mapType, setMapType] = useState<MapType>('terrain');
  const [controller, setController] = useState<MapController>();
  const [hideMap, setHideMap] = useState(false);
  const pendingCamera = useRef<CameraPosition>(undefined);
  const controllerRef = useRef<MapController>(undefined);
  const pageRef = useRef<HTMLDivElement>(null);

  const moveCamera = useCallback((camera: CameraPosition) => {
    const ready = controllerRef.current;
    if (ready) ready.moveCamera(CameraUpdate.newCameraPosition(camera));
    else pendingCamera.current = camera;
  }, []);
  const onReady = useCallback((ready: MapController) => {
    controllerRef.current = ready;
    setController(ready);
    const camera = pendingCamera.current;
    pendingCamera.current = undefined;
    if (camera) ready.moveCamera(CameraUpdate.newCameraPosition(camera));
  }, []);

  const device = useChildDevice(liveDocuments, child.childId, now);
  const { marker, startCamera } = useLastLocation(child, {
    locations,
    markerPicture,
    preparePicture: prepareMarkerPicture,
    paintedPicture: paintedMarkerPicture,
    defaultPictureUrl,
    now,
    moveCamera,
  });
  const markers = useMemo(() => (marker ? [marker] : []), [marker]);
  // The map library's set-up is the heaviest part of the first render; it comes in the next task, so
  // that the requests started above are already on their way.
  const [mapStarted, setMapStarted] = useState(false);
  useEffect(() => setMapStarted(true), []);

  // Leaving the dashboard takes down a loading overlay that a screen above it may have left up.
  useEffect(() => () => loadingOverlay.dismiss(), []);

  // Android's back button first takes the map away, then lets the page go.
  useEffect(() => {
    if (platform !== 'android') return;
    const onBack = (event: Event) => {
      if (pageRef.current?.closest('[inert]') || !navigator.canPop()) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_PRIORITY,
        () => {
          setHideMap(true);
          navigator.pop();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [platform, navigator]);

  // The child on the map is what the parent opened the dashboard for: it comes in the first frame,
  // the panels over it in the next.
  const panelsShown = useAfterFirstFrame();
  // The panels are kept as made while what they show stays the same: the map's pin, its controller
  // and the battery each arrive on their own and redraw the screen, and only the map needs that.
  const appBar = useMemo(
    () => (
      <WFeatureAppBar
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
        }}
        onEdit={() => void navigator.push(childEditRoute(child))}
      />
    ),
    [navigator, child],
  );
  const deviceInfo = useMemo(
    () => <WDeficeInfo batteryLevel={device.batteryLevel} online={device.online} soundOn={device.soundOn} />,
    [device.batteryLevel, device.online, device.soundOn],
  );
  const mapButtons = useMemo(
    () => <WMapButtons controller={controller} onSwitchMapType={() => setMapType(nextMapType)} />,
    [controller],
  );
  const features = useMemo(
    () => (
      <WFeaturesContainer child={child} buttons={buttons} onOpen={(screen) => void navigator.push(screen)} />
    ),
    [child, buttons, navigator],
  );

  return (
    <IonPage ref={pageRef}>
      <div className="zv-dashboard">
        <div className="zv-dashboard-map" data-map-type={mapType}>
          {mapStarted && !hideMap && (
            <MapView
              initialCamera={startCamera}
              mapType={mapType}
              markers={markers}
              gestures={GESTURES}
              controls={CONTROLS}
              onReady={onReady}
              ariaLabel={t('child_map', { name: child.fullname })}
            />
          )}
        </div>
        {panelsShown && (
          <>
            <div className="zv-dashboard-top-bar">{appBar}</div>
            <div className="zv-dashboard-device">{deviceInfo}</div>
            <div className="zv-dashboard-map-buttons">{mapButtons}</div>
            <div className="zv-dashboard-features">{features}</div>
          </>
        )}
      </div>
    </IonPage>
  );
}
