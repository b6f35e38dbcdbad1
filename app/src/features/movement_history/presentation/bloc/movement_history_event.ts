import type { ChildEntity } from '#/domain/entities/child_entity';
import { sameChild } from './movement_history_state';

/** Events of `MovementHistoryBloc`, compared by value. */
export abstract class MovementHistoryEvent {
  abstract equals(other: MovementHistoryEvent): boolean;

  /** Load the child's stored samples, draw their route and place the marker on the latest. */
  static getChildLocations(child: ChildEntity): MovementHistoryEvent {
    return new _GetChildLocations(child);
  }

  /** A new position of the child: place or move the marker and extend the route. */
  static updateLocation(
    latitude: number,
    longitude: number,
    uuid: string,
    date: string,
  ): MovementHistoryEvent {
    return new _UpdateLocation(latitude, longitude, uuid, date);
  }
}

export class _GetChildLocations extends MovementHistoryEvent {
  constructor(readonly child: ChildEntity) {
    super();
  }

  equals(other: MovementHistoryEvent): boolean {
    return other instanceof _GetChildLocations && sameChild(other.child, this.child);
  }
}

export class _UpdateLocation extends MovementHistoryEvent {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** Id of the position's circle (and of the marker, when it places the marker). */
    readonly uuid: string,
    /** ISO-8601 time of the position. */
    readonly date: string,
  ) {
    super();
  }

  equals(other: MovementHistoryEvent): boolean {
    return (
      other instanceof _UpdateLocation &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.uuid === this.uuid &&
      other.date === this.date
    );
  }
}
