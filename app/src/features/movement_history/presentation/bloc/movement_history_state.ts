/*
 * Holds one snapshot of the history screen and decides when two snapshots count as the same. The
 * bloc derives each new state with `copyWith` from the current one and passes `equals` to its base
 * class as the comparison. Samples, routes and circles are compared in order, and marker and
 * shapes by content, so equal copies count as the same state.
 */
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { ChildLocationEntity } from '#/domain/entities/child_location_entity';
import type { MapCircle, MapMarker, MapPolyline } from '#/platform/map/map_types';

type Fields = {
  /**
   * Stored samples run earliest first, with live ones appended on arrival; the bloc starts the
   * next route piece from the last element.
   */
  readonly childLocations: readonly ChildLocationEntity[];
  /** Route pieces in the order they were added. */
  readonly polylines: ReadonlySet<MapPolyline>;
  /** One circle per live position. */
  readonly circles: ReadonlySet<MapCircle>;
  /** A message to show; empty for none. */
  readonly errorMessage: string;
  readonly selectedChild: ChildEntity | undefined;
  readonly marker: MapMarker | undefined;
};

/** Structural equality of plain map shapes (objects, arrays, bytes), with an identity shortcut. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Bytes, such as a marker's picture, are compared by index, and a byte array never equals
  // another kind of object.
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return (
      a instanceof Uint8Array &&
      b instanceof Uint8Array &&
      a.length === b.length &&
      a.every((x, i) => x === b[i])
    );
  }
  // Without this check an empty array and an empty object would match, as both have no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => sameValue((a as Record<string, unknown>)[key], bRecord[key]));
}

/** Child records are equal when all four fields are. */
export function sameChild(a: ChildEntity | undefined, b: ChildEntity | undefined): boolean {
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.fullname === b.fullname &&
      a.avatar === b.avatar &&
      a.childId === b.childId &&
      a.username === b.username)
  );
}

/**
 * Sets are compared in insertion order too: {A, B} and {B, A} differ even with the same members.
 */
function sameInOrder<T>(a: Iterable<T>, b: Iterable<T>, same: (x: T, y: T) => boolean): boolean {
  const left = [...a];
  const right = [...b];
  return left.length === right.length && left.every((x, i) => same(x, right[i] as T));
}

/** What the history screen draws; immutable and compared by value. */
export class MovementHistoryState implements Fields {
  readonly childLocations: readonly ChildLocationEntity[];
  readonly polylines: ReadonlySet<MapPolyline>;
  readonly circles: ReadonlySet<MapCircle>;
  readonly errorMessage: string;
  readonly selectedChild: ChildEntity | undefined;
  readonly marker: MapMarker | undefined;

  constructor(fields: Partial<Fields> = {}) {
    this.childLocations = fields.childLocations ?? [];
    this.polylines = fields.polylines ?? new Set();
    this.circles = fields.circles ?? new Set();
    this.errorMessage = fields.errorMessage ?? '';
    this.selectedChild = fields.selectedChild;
    this.marker = fields.marker;
  }

  /**
   * A field left out of `changes` keeps its value, while an explicit undefined resets it: `{
   * marker: undefined }` removes the marker.
   */
  copyWith(changes: Partial<Fields>): MovementHistoryState {
    return new MovementHistoryState({ ...this.fields(), ...changes });
  }

  equals(other: MovementHistoryState): boolean {
    return (
      this.errorMessage === other.errorMessage &&
      sameInOrder(this.childLocations, other.childLocations, (a, b) => a.equals(b)) &&
      sameInOrder(this.polylines, other.polylines, sameValue) &&
      sameInOrder(this.circles, other.circles, sameValue) &&
      sameChild(this.selectedChild, other.selectedChild) &&
      sameValue(this.marker, other.marker)
    );
  }

  /**
   * Every field must be listed here, because `copyWith` would silently reset a missing one to its
   * default.
   */
  private fields(): Fields {
    return {
      childLocations: this.childLocations,
      polylines: this.polylines,
      circles: this.circles,
      errorMessage: this.errorMessage,
      selectedChild: this.selectedChild,
      marker: this.marker,
    };
  }
}
