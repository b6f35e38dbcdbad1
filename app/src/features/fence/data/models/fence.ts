import {
  array,
  decodeJson,
  integer,
  type JsonReader,
  nullish,
  object,
  text,
} from '#/common/utils/json_reading';

/**
 * Any finite JSON number. JSON has one number type, so a radius of 150 is as good as 150.0; the
 * reading never asks for a decimal point.
 */
const jsonNumber: JsonReader<number> = (value, path, problems) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  problems.push(`"${path.join('.')}": expected number, received ${value === null ? 'null' : typeof value}`);
  return Number.NaN;
};

const fenceReader = object({
  id: nullish(integer),
  latitude: nullish(jsonNumber),
  longitude: nullish(jsonNumber),
  radius: nullish(jsonNumber),
  title: nullish(text),
  child: nullish(integer),
});

export interface FenceFields {
  readonly id?: number;
  readonly latitude?: number;
  readonly longitude?: number;
  /** Metres. */
  readonly radius?: number;
  readonly title?: string;
  /** The child's id. */
  readonly child?: number;
}

/** One circular geofence of a child; every field may be absent (a fence being created has no id). */
export class Fence implements FenceFields {
  readonly id?: number;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly radius?: number;
  readonly title?: string;
  readonly child?: number;

  constructor(fields: FenceFields) {
    this.id = fields.id;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.radius = fields.radius;
    this.title = fields.title;
    this.child = fields.child;
  }

  /**
   * Reads a fence; a missing or null key leaves its field absent. "id" and "child" must be whole
   * numbers, the coordinates and the radius numbers, "title" a text; any other type fails with a
   * `DecodingError`.
   */
  static fromMap(map: unknown): Fence {
    return new Fence(decodeJson(fenceReader, map, 'Fence'));
  }

  /** The fields the server takes, absent ones as null; the id travels in the URL instead. */
  toMap(): Record<string, number | string | null> {
    return {
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      radius: this.radius ?? null,
      title: this.title ?? null,
      child: this.child ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: FenceFields): Fence {
    return new Fence({ ...this, ...changes });
  }
}

/** Reads a whole fence list in order; one element of the wrong shape fails all of it. */
export function fencesFromList(value: unknown): Fence[] {
  return decodeJson(array(fenceReader), value, 'Fence list').map((fields) => new Fence(fields));
}
