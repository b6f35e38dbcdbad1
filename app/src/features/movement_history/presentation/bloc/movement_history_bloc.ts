import { Bloc, type Emitter } from '#/core/bloc/bloc';
import { formatDate } from '#/core/i18n/date_format';
import { ChildLocationEntity } from '#/domain/entities/child_location_entity';
import type { ChildRepository } from '#/features/movement_history/domain/repositories/child_repository';
import type { DirectionsClient } from '#/platform/directions/directions_client';
import type { LatLng, MapCircle, MapMarker, MapPolyline } from '#/platform/map/map_types';
import type { customMarker } from '#/screens/map/utils/marker';
import { _GetChildLocations, _UpdateLocation, MovementHistoryEvent } from './movement_history_event';
import { MovementHistoryState } from './movement_history_state';

const ROUTE_COLOUR = '#2196F3';
const ROUTE_WIDTH = 4;
const POSITION_COLOUR = '#F44336';
const POSITION_RADIUS_M = 15;
/** A phone that reported less than this many whole minutes ago counts as online. */
const ONLINE_MINUTES = 4;
const LIVE_SAMPLE_IDS = 100_000_000;

export interface MovementHistoryServices {
  readonly directions: DirectionsClient;
  /** Draws the child's picture pin (`customMarker`). */
  readonly markerPicture: typeof customMarker;
  /** The picture for a child without one. */
  readonly defaultPictureUrl: string;
  /** The text of a translation key. */
  readonly translate: (key: string) => string;
  readonly now?: () => Date;
}

const point = (sample: ChildLocationEntity): LatLng => ({
  latitude: sample.latitude,
  longitude: sample.longitude,
});

/**
 * The movement history of one child: the stored samples with the walking route between the earliest
 * and the latest, then every live position with a circle and the route piece from the one before.
 * Events run side by side; every emission copies the state current at that moment.
 */
export class MovementHistoryBloc extends Bloc<MovementHistoryEvent, MovementHistoryState> {
  private readonly now: () => Date;
  /** The marker picture being drawn, so that positions arriving meanwhile wait for it. */
  private markerInMaking: Promise<MapMarker | undefined> | undefined;

  constructor(
    private readonly repository: ChildRepository,
    private readonly services: MovementHistoryServices,
  ) {
    super(new MovementHistoryState());
    this.now = services.now ?? (() => new Date());
    this.on(_GetChildLocations, (event, emit) => this._onGetChildLocations(event, emit));
    this.on(_UpdateLocation, (event, emit) => this._onUpdateLocation(event, emit));
  }

  protected override equals(a: MovementHistoryState, b: MovementHistoryState): boolean {
    return a.equals(b);
  }

  /**
   * The current route pieces and, after them, the walking route to the last sample: from the one
   * before it when `isFromLastLocation`, else from the first. A route the directions service cannot
   * give is a piece without points.
   */
  async getDirections(
    samples: readonly ChildLocationEntity[],
    { isFromLastLocation = false }: { isFromLastLocation?: boolean } = {},
  ): Promise<Set<MapPolyline>> {
    const destination = samples.at(-1);
    const origin = isFromLastLocation ? samples.at(-2) : samples[0];
    if (destination === undefined || origin === undefined) {
      throw new RangeError('a route needs an origin and a destination sample');
    }
    const points = await this.services.directions.walkingRoute(point(origin), point(destination));
    const piece: MapPolyline = {
      id: String(Math.random()),
      points,
      color: ROUTE_COLOUR,
      width: ROUTE_WIDTH,
      zIndex: 0,
    };
    return new Set([...this.state.polylines, piece]);
  }

  private async _onGetChildLocations(
    { child }: _GetChildLocations,
    emit: Emitter<MovementHistoryState>,
  ): Promise<void> {
    // The child is known from the start, so a live position that comes before the history already
    // gets the child's own picture.
    emit(this.state.copyWith({ polylines: new Set(), circles: new Set(), selectedChild: child }));
    const samples = await this.repository.getChildLocations(child.childId);
    if (samples.length === 0) {
      emit(this.state.copyWith({ errorMessage: this.services.translate('noLocationsForTheChild') }));
      return;
    }
    // The server lists the latest sample first.
    const ordered = [...samples].reverse();
    const route = await this.getDirections(ordered);
    emit(
      this.state.copyWith({ childLocations: ordered.slice(0, -1), polylines: route, selectedChild: child }),
    );
    const latest = ordered.at(-1) as ChildLocationEntity;
    this.add(
      MovementHistoryEvent.updateLocation(latest.latitude, latest.longitude, String(latest.id), latest.date),
    );
  }

  private async _onUpdateLocation(
    event: _UpdateLocation,
    emit: Emitter<MovementHistoryState>,
  ): Promise<void> {
    for (;;) {
      if (this.state.marker !== undefined) return this.moveMarker(event, emit);
      if (this.markerInMaking === undefined) break;
      // One picture per screen: wait for the one being drawn, then move it; draw anew if it failed.
      await this.markerInMaking.catch(() => undefined);
    }
    const making = this.makeMarker(event);
    this.markerInMaking = making;
    let marker: MapMarker | undefined;
    try {
      marker = await making;
    } finally {
      this.markerInMaking = undefined;
    }
    // Without a picture there is no marker yet; the next position tries again.
    if (marker === undefined) return;
    emit(this.state.copyWith({ marker }));
  }

  private async makeMarker({
    latitude,
    longitude,
    uuid,
    date,
  }: _UpdateLocation): Promise<MapMarker | undefined> {
    const pictureUrl = this.state.selectedChild?.avatar ?? this.services.defaultPictureUrl;
    const minutes = Math.trunc((this.now().getTime() - new Date(date).getTime()) / 60_000);
    const picture = await this.services.markerPicture(
      longitude,
      latitude,
      { latitude, longitude },
      pictureUrl,
      minutes < ONLINE_MINUTES,
      { date },
    );
    if (picture === undefined) return undefined;
    return {
      id: uuid,
      icon: picture,
      position: { latitude, longitude },
      anchor: { x: 0.5, y: 1 },
      flat: true,
      opacity: 1,
      zIndex: 0,
      infoWindow: {
        title: formatDate(new Date(date), 'dd LLL yyyy HH:mm'),
        snippet: 'Date',
        anchor: { x: 0.5, y: 0 },
      },
    };
  }

  /**
   * Moves the marker, drops the position's circle and keeps the sample at once, then adds the
   * route piece from the sample before it when its route comes. Doing the first part on arrival
   * keeps the samples in arrival order and loses no circle when routes come back out of order.
   */
  private async moveMarker(event: _UpdateLocation, emit: Emitter<MovementHistoryState>): Promise<void> {
    const { latitude, longitude, uuid, date } = event;
    const circle: MapCircle = {
      id: uuid,
      center: { latitude, longitude },
      radius: POSITION_RADIUS_M,
      fillColor: POSITION_COLOUR,
      fillOpacity: 0.4,
      strokeWidth: 0,
      zIndex: 0,
    };
    const sample = new ChildLocationEntity(
      Math.floor(Math.random() * LIVE_SAMPLE_IDS),
      longitude,
      latitude,
      date,
    );
    const before = this.state;
    const previous = before.childLocations.at(-1);
    emit(
      before.copyWith({
        marker: { ...(before.marker as MapMarker), position: { latitude, longitude } },
        childLocations: [...before.childLocations, sample],
        circles: new Set([...before.circles, circle]),
      }),
    );
    // Without an earlier sample (no history, or only its latest) there is nothing to draw from.
    if (previous === undefined) return;
    const route = await this.getDirections([previous, sample], { isFromLastLocation: true });
    emit(this.state.copyWith({ polylines: route }));
  }
}
