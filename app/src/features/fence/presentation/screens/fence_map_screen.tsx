import { IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '#/common/utils/debug_log';
import { AnimationButtonEffect } from '#/component/animation_effect';
import { showTimedConfirmation } from '#/component/timed_confirmation_dialog';
import { assetUrl } from '#/core/extensions/asset_url';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import { useOneAtATime } from '#/core/scheduling/one_at_a_time';
import { h, w } from '#/core/size/scaled';
import { AppTheme } from '#/core/theme/theme';
import type { ChildLocationModel } from '#/data/models/child_location_model';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { AppNotificationType } from '#/domain/enums/app_notification_type';
import { childMarker } from '#/features/child_features/presentation/hooks/use_last_location';
import { Fence } from '#/features/fence/data/models/fence';
import {
  fenceCircles,
  fenceZoom,
  NEW_FENCE_RADIUS,
  RADIUS_WHEN_ABSENT,
  type RadiusStep,
  steppedRadius,
} from '#/features/fence/presentation/fence_map_rules';
import { WFenceEditPanel } from '#/features/fence/presentation/widgets/w_fence_edit_panel';
import { WFenceList } from '#/features/fence/presentation/widgets/w_fence_list';
import { showErrorPopUp } from '#/features/widgets/top_pop_ups';
import {
  type CameraPosition,
  CameraUpdate,
  type LatLng,
  type MapController,
  type MapMarker,
} from '#/platform/map/map_types';
import { MapView } from '#/platform/map/map_view';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import { customMarker } from '#/screens/map/utils/marker';
import type { AuthService } from '#/services/api/auth';
import type { FenceApiService } from '#/services/api/fence_api_service';
import './fence_map_screen.css';

const START_CAMERA: CameraPosition = {
  target: { latitude: 41.311081, longitude: 69.240562 },
  zoom: 15,
  bearing: 0,
  tilt: 0,
};
const CHILD_ZOOM = 15;
/** A sample younger than this many whole minutes counts as online. */
const ONLINE_MINUTES = 4;
const NO_GESTURE_ROTATION = { rotate: false } as const;

export interface FenceMapScreenProps {
  child: ChildEntity;
  fenceApi: FenceApiService;
  authService: AuthService;
  /** Picture of the pin for a child without one of its own. */
  defaultPictureUrl: string;
}

/** The fences in the server's order and the position of the selected one (-1: none). */
interface FenceList {
  readonly fences: readonly Fence[];
  readonly selected: number;
}

const centreOf = (fence: Fence): LatLng | undefined =>
  fence.latitude === undefined || fence.longitude === undefined
    ? undefined
    : { latitude: fence.latitude, longitude: fence.longitude };

/**
 * The child's geofences on a map with its last position: a long press makes a fence, the list card
 * selects one, and the edit panel renames, resizes, saves or deletes the selected fence.
 */
export function FenceMapScreen({ child, fenceApi, authService, defaultPictureUrl }: FenceMapScreenProps) {
  const { t } = useTranslation();
  const [list, setList] = useState<FenceList>({ fences: [], selected: -1 });
  // The held buttons step many times between redraws: they read and write the list through here.
  const listNow = useRef(list);
  const [listShown, setListShown] = useState(false);
  const [panelShown, setPanelShown] = useState(true);
  const [title, setTitle] = useState('');
  // Once the last location has come or failed, the map shows even with nothing on it: a fence can
  // still be made there, and a progress indicator would never end.
  const [locationSettled, setLocationSettled] = useState(false);
  const [marker, setMarker] = useState<MapMarker>();
  const shown = useRef(true);
  const controller = useRef<MapController | undefined>(undefined);
  const pendingCamera = useRef<((map: MapController) => void) | undefined>(undefined);

  const commitList = useCallback((next: FenceList) => {
    listNow.current = next;
    setList(next);
  }, []);

  /** Runs the camera move now, or when the map is ready; a later move replaces one still waiting. */
  const whenMapReady = useCallback((move: (map: MapController) => void) => {
    if (controller.current) move(controller.current);
    else pendingCamera.current = move;
  }, []);

  const onMapReady = useCallback((map: MapController) => {
    if (!shown.current) return;
    controller.current = map;
    const move = pendingCamera.current;
    pendingCamera.current = undefined;
    move?.(map);
  }, []);

  const loadFences = useCallback(async () => {
    const fences = await fenceApi.getFences();
    if (fences === undefined || !shown.current) return;
    commitList({ fences, selected: fences.length - 1 });
    setTitle(fences.at(-1)?.title ?? '');
  }, [fenceApi, commitList]);

  const notifyChild = useCallback(
    (descriptionKey: string) => {
      fenceApi
        .notifyChild(String(child.childId), t(descriptionKey), t('geofence'), AppNotificationType.geoFence)
        .then(
          (ok) => ok || debugLog('The child was not told about the fence'),
          (error: unknown) => debugLog(`Telling the child failed: ${String(error)}`),
        );
    },
    [fenceApi, child.childId, t],
  );

  useEffect(() => {
    shown.current = true;
    const makeMarker = async (sample: ChildLocationModel) => {
      const position = { latitude: sample.lat, longitude: sample.long };
      const minutes = Math.floor((Date.now() - sample.date.getTime()) / 60_000);
      let picture: Uint8Array | undefined;
      try {
        picture = await customMarker(
          sample.long,
          sample.lat,
          position,
          child.avatar || defaultPictureUrl,
          minutes < ONLINE_MINUTES,
        );
      } catch (error) {
        debugLog(`The marker picture failed: ${String(error)}`);
        return;
      }
      if (picture === undefined || !shown.current) return;
      setMarker(childMarker(child, sample, position, picture));
    };
    const loadLocation = async () => {
      let locations: ChildLocationModel[];
      try {
        locations = await authService.getChildrenLocationsLast(child.childId);
      } catch (error) {
        debugLog(`The last location failed: ${String(error)}`);
        if (shown.current) setLocationSettled(true);
        return;
      }
      if (!shown.current) return;
      setLocationSettled(true);
      const last = locations.at(-1);
      if (last === undefined) return;
      void makeMarker(last);
      whenMapReady((map) =>
        map.animateCamera(
          CameraUpdate.newLatLngZoom({ latitude: last.lat, longitude: last.long }, CHILD_ZOOM),
        ),
      );
    };
    void loadLocation();
    void loadFences();
    return () => {
      shown.current = false;
      controller.current = undefined;
      pendingCamera.current = undefined;
    };
  }, [authService, child, defaultPictureUrl, loadFences, whenMapReady]);

  const selectedFence = list.fences[list.selected];

  const setRadius = (radius: number) => {
    const { fences, selected } = listNow.current;
    const fence = fences[selected];
    if (fence === undefined) return;
    commitList({
      fences: fences.map((other, index) => (index === selected ? fence.copyWith({ radius }) : other)),
      selected,
    });
  };

  const step = (direction: RadiusStep): boolean => {
    const fence = listNow.current.fences[listNow.current.selected];
    if (fence === undefined) return false;
    const next = steppedRadius(fence.radius ?? RADIUS_WHEN_ABSENT, direction);
    if (next === undefined) return false;
    setRadius(next);
    return true;
  };

  const slide = (radius: number) => {
    setRadius(radius);
    const fence = listNow.current.fences[listNow.current.selected];
    const centre = fence && centreOf(fence);
    if (centre)
      whenMapReady((map) => map.animateCamera(CameraUpdate.newLatLngZoom(centre, fenceZoom(radius))));
  };

  const select = (index: number) => {
    const fence = listNow.current.fences[index];
    if (fence === undefined) return;
    commitList({ ...listNow.current, selected: index });
    setTitle(fence.title ?? '');
    setListShown(false);
    const centre = centreOf(fence);
    if (centre) whenMapReady((map) => map.animateCamera(CameraUpdate.newLatLng(centre)));
  };

  const create = async ({ latitude, longitude }: LatLng) => {
    loadingOverlay.show();
    try {
      const draft = new Fence({
        latitude,
        longitude,
        radius: NEW_FENCE_RADIUS,
        title: t('geofence'),
        child: child.childId,
      });
      const created = await fenceApi.create(draft);
      if (created === undefined) return;
      notifyChild('geofence_added');
      setPanelShown(true);
      await loadFences();
    } finally {
      loadingOverlay.dismiss();
    }
  };

  // One save or removal at a time: a double tap would send the change and tell the child twice.
  const changing = useOneAtATime();
  const save = async () => {
    const fence = listNow.current.fences[listNow.current.selected];
    if (fence === undefined) return;
    const updated = await fenceApi.update(fence, { radius: fence.radius, title });
    if (!shown.current) return;
    // Said, so that the changed circle on the map is not taken for a saved one.
    if (updated === undefined) {
      showErrorPopUp(t('error'));
      return;
    }
    notifyChild('geofence_updated');
    void showTimedConfirmation(t('save_success'));
    setPanelShown(false);
    await loadFences();
  };

  const remove = async () => {
    const fence = listNow.current.fences[listNow.current.selected];
    if (fence === undefined) return;
    // A failed removal leaves the list and the selection as they were, and says so.
    const deleted = await fenceApi.deleteFence(fence);
    if (!shown.current) return;
    if (!deleted) {
      showErrorPopUp(t('error'));
      return;
    }
    if (listNow.current.selected === 0) commitList({ ...listNow.current, selected: -1 });
    void showTimedConfirmation(t('delete_success'));
    await loadFences();
  };

  const markers = useMemo(() => (marker ? [marker] : []), [marker]);
  const circles = useMemo(() => fenceCircles(list.fences, list.selected), [list]);
  const waiting = !locationSettled && list.fences.length === 0;

  return (
    <IonPage>
      <IonHeader className="ion-no-border" translucent>
        <IonToolbar className="zv-fence-bar">
          <AppBarBackButton />
          <AppBarTitle style={{ ...AppTheme.getAppTheme().appBar.titleStyle, color: '#000000' }}>
            {child.fullname}
          </AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false}>
        {waiting ? (
          <div className="zv-fence-waiting">
            <IonSpinner name="circular" aria-label={t('loading')} />
          </div>
        ) : (
          <div className="zv-fence-stage">
            <MapView
              initialCamera={START_CAMERA}
              mapType="normal"
              markers={markers}
              circles={circles}
              gestures={NO_GESTURE_ROTATION}
              onReady={onMapReady}
              onLongPress={(at) => void create(at)}
              ariaLabel={t('fence_map')}
            />
            {selectedFence !== undefined && !panelShown ? (
              <div className="zv-fence-home" style={{ left: w(16), bottom: h(24) }}>
                <AnimationButtonEffect onTap={() => setPanelShown((on) => !on)} label={t('fence_edit')}>
                  <span className="zv-fence-home-circle">
                    <img src={assetUrl('assets/svg_icon/home.svg')} alt="" />
                  </span>
                </AnimationButtonEffect>
              </div>
            ) : null}
            {selectedFence !== undefined && panelShown ? (
              <WFenceEditPanel
                title={title}
                onTitleChange={setTitle}
                radius={selectedFence.radius ?? RADIUS_WHEN_ABSENT}
                onSlide={slide}
                onStep={step}
                onClose={() => {
                  setPanelShown(false);
                  setListShown(false);
                }}
                onToggleList={() => setListShown((on) => !on)}
                onDelete={() => void changing.run(remove)}
                onSave={() => void changing.run(save)}
              />
            ) : null}
            {listShown ? (
              <div className="zv-fence-list-place" style={{ right: w(20), bottom: h(240) }}>
                <WFenceList fences={list.fences} onSelect={select} />
              </div>
            ) : null}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
