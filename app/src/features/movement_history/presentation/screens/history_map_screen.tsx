import { IonButtons, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { isSameDay, subDays } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DateTimeUtils } from '#/common/utils/date_time_utils';
import { debugLog } from '#/common/utils/debug_log';
import { showDateRangeSheet } from '#/component/date_range_sheet';
import { useBlocListener, useBlocState } from '#/core/bloc/bloc_react';
import { readFirebaseLocation } from '#/data/models/firebase_location';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { DEFAULT_MAP_POINT } from '#/domain/entities/default_map_point';
import type { MovementHistoryBloc } from '#/features/movement_history/presentation/bloc/movement_history_bloc';
import { MovementHistoryEvent } from '#/features/movement_history/presentation/bloc/movement_history_event';
import { JoinedRoute } from '#/features/movement_history/presentation/widgets/joined_route';
import { WHistoryFilterCard } from '#/features/movement_history/presentation/widgets/w_history_filter_card';
import { WHistorySnack } from '#/features/movement_history/presentation/widgets/w_history_snack';
import { WMapTypeSelector } from '#/features/movement_history/presentation/widgets/w_map_type_selector';
import { WIcon } from '#/features/widgets/w_icon';
import type { LiveDocuments } from '#/platform/live_documents/live_documents';
import {
  type CameraPosition,
  CameraUpdate,
  type LatLng,
  type MapController,
  type MapType,
  NO_MARKERS,
} from '#/platform/map/map_types';
import { MapView } from '#/platform/map/map_view';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import './history_map_screen.css';

const FOLLOW_ZOOM = 15;
const SNACK_MS = 1500;
const PICKABLE_DAYS = 30;
const START_CAMERA: CameraPosition = { target: DEFAULT_MAP_POINT, zoom: FOLLOW_ZOOM, bearing: 0, tilt: 0 };

/**
 * Camera moves that wait for the map: run at once when it is ready, else the latest is kept until
 * it is. Dropping the controller (the screen going away) drops the waiting move too.
 */
function useCameraFollower() {
  const controller = useRef<MapController | undefined>(undefined);
  const waiting = useRef<LatLng | undefined>(undefined);
  const follow = useCallback((target: LatLng) => {
    if (controller.current)
      void controller.current.animateCamera(CameraUpdate.newLatLngZoom(target, FOLLOW_ZOOM));
    else waiting.current = target;
  }, []);
  const onReady = useCallback((ready: MapController) => {
    if (controller.current) return;
    controller.current = ready;
    const target = waiting.current;
    waiting.current = undefined;
    if (target) void ready.animateCamera(CameraUpdate.newLatLngZoom(target, FOLLOW_ZOOM));
  }, []);
  useEffect(
    () => () => {
      controller.current = undefined;
      waiting.current = undefined;
    },
    [],
  );
  return { follow, onReady };
}

/** A message bar that shows for 1.5 seconds each time `show` is called. */
function useSnack() {
  const [text, setText] = useState<string>();
  const [shown, setShown] = useState(0);
  const show = useCallback((message: string) => {
    setText(message);
    setShown((n) => n + 1);
  }, []);
  useEffect(() => {
    if (shown === 0) return;
    const timer = setTimeout(() => setText(undefined), SNACK_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return { text, show };
}

export interface HistoryMapScreenProps {
  readonly child: ChildEntity;
  readonly bloc: MovementHistoryBloc;
  readonly liveDocuments: LiveDocuments;
}

/**
 * Where the child has been and where it is now: the history route, then the live position followed
 * by the camera, a circle per position and the route growing behind it.
 */
export function HistoryMapScreen({ child, bloc, liveDocuments }: HistoryMapScreenProps) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  const [mapType, setMapType] = useState<MapType>('terrain');
  const [range, setRange] = useState(() => ({
    start: DateTimeUtils.getStartOfPreviousDay(),
    end: DateTimeUtils.getEndOfCurrentDay(),
  }));
  const [filterShown, setFilterShown] = useState(false);
  const camera = useCameraFollower();
  const snack = useSnack();

  // Reactions to every new state; subscribed before the history load and the live listening start.
  useBlocListener(bloc, (next) => {
    if (next.errorMessage !== '') snack.show(next.errorMessage);
    const last = next.childLocations.at(-1);
    if (last) camera.follow({ latitude: last.latitude, longitude: last.longitude });
  });

  useEffect(() => {
    bloc.add(MovementHistoryEvent.getChildLocations(child));
    return liveDocuments.watch(
      'children_location',
      String(child.childId),
      (doc) => {
        if (doc === null) return;
        let position: ReturnType<typeof readFirebaseLocation>;
        try {
          position = readFirebaseLocation(doc);
        } catch (error) {
          debugLog(`Live location skipped: ${error instanceof Error ? error.message : String(error)}`);
          return;
        }
        const { latitude, longitude } = position.coords;
        bloc.add(
          MovementHistoryEvent.updateLocation(
            latitude,
            longitude,
            position.location.uuid,
            position.location.timestamp,
          ),
        );
        camera.follow({ latitude, longitude });
      },
      (error) => debugLog(`Listen failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, [bloc, child, liveDocuments, camera.follow]);

  const markers = useMemo(() => (state.marker ? [state.marker] : NO_MARKERS), [state.marker]);
  const route = useRef(new JoinedRoute());
  const polylines = useMemo(() => route.current.join(state.polylines), [state.polylines]);
  const circles = useMemo(() => [...state.circles], [state.circles]);

  const selectDates = async () => {
    const now = new Date();
    const picked = await showDateRangeSheet({
      firstDay: subDays(now, PICKABLE_DAYS),
      lastDay: now,
      initialStart: range.start,
      initialEnd: range.end,
    });
    if (!picked) return;
    const today = new Date();
    setRange({
      start: picked.start,
      end: isSameDay(picked.end, today) ? DateTimeUtils.getEndOfCurrentDay(today) : picked.end,
    });
    setFilterShown(false);
  };

  return (
    <IonPage className="zv-history">
      <div className="zv-history-map">
        <MapView
          initialCamera={START_CAMERA}
          mapType={mapType}
          markers={markers}
          polylines={polylines}
          circles={circles}
          onReady={camera.onReady}
          ariaLabel={t('history_map')}
          zoomLabels={{ zoomIn: t('map_zoom_in'), zoomOut: t('map_zoom_out') }}
        />
      </div>
      <IonHeader className="ion-no-border zv-history-header">
        <IonToolbar className="zv-history-bar">
          <AppBarBackButton color="#000000" />
          <AppBarTitle>
            <h1 className="zv-history-title">{child.fullname}</h1>
          </AppBarTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="zv-history-action"
              aria-label={t('filter_date')}
              aria-expanded={filterShown}
              onClick={() => setFilterShown((shown) => !shown)}
            >
              <WIcon icon={calendarOutline} size="24px" color="#000000" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {filterShown && (
        <WHistoryFilterCard start={range.start} end={range.end} onSelectDates={() => void selectDates()} />
      )}
      <WMapTypeSelector value={mapType} onChange={setMapType} />
      {snack.text !== undefined && <WHistorySnack text={snack.text} />}
    </IonPage>
  );
}
