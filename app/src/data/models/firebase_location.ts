import {
  boolean,
  decodeJson,
  integer,
  type JsonReader,
  object,
  type ReadValue,
  text,
} from '#/common/utils/json_reading';

/**
 * The child's live-location document ("children_location"/<child id>), which the child's phone
 * writes and this app only reads: three maps, each read into a record of its own. Every key must be
 * present with its type for the document to be used, even the ones the app does not show.
 */

/** Any JSON number (the phone writes whole numbers without a decimal point too). */
const number: JsonReader<number> = (value, path, problems) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  problems.push(`"${path.join('.')}": expected number, received ${value === null ? 'null' : typeof value}`);
  return undefined as never;
};

/** Present, and a whole number or null (a missing key is not null). */
const integerOrNull: JsonReader<number | null> = (value, path, problems) =>
  value === null ? null : integer(value, path, problems);

const coordsReader = object({
  floor: integerOrNull,
  latitude: number,
  longitude: number,
  accuracy: number,
  altitude: number,
  ellipsoidalAltitude: number,
  heading: number,
  headingAccuracy: number,
  speed: number,
  speedAccuracy: number,
});

const locationReader = object({
  timestamp: text,
  age: integer,
  event: text,
  uuid: text,
  mock: boolean,
  sample: boolean,
  isMoving: boolean,
  odometer: number,
});

const activityReader = object({ type: text, confidence: integer });

const documentReader = object({ coords: coordsReader, location: locationReader, activity: activityReader });

type Coords = ReadValue<typeof coordsReader>;
type Location = ReadValue<typeof locationReader>;
type Activity = ReadValue<typeof activityReader>;

/** The "coords" map: where the phone is. */
export class FirebaseLocationCoordRequest {
  readonly floor: number | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number;
  readonly ellipsoidalAltitude: number;
  readonly heading: number;
  readonly headingAccuracy: number;
  readonly speed: number;
  readonly speedAccuracy: number;

  constructor(fields: Coords) {
    this.floor = fields.floor;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.accuracy = fields.accuracy;
    this.altitude = fields.altitude;
    this.ellipsoidalAltitude = fields.ellipsoidalAltitude;
    this.heading = fields.heading;
    this.headingAccuracy = fields.headingAccuracy;
    this.speed = fields.speed;
    this.speedAccuracy = fields.speedAccuracy;
  }

  /** A missing key or a value of another type fails with a `DecodingError`. */
  static fromMap(map: unknown): FirebaseLocationCoordRequest {
    return new FirebaseLocationCoordRequest(decodeJson(coordsReader, map, 'coords'));
  }

  toMap(): Record<string, unknown> {
    return {
      floor: this.floor,
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: this.accuracy,
      altitude: this.altitude,
      ellipsoidalAltitude: this.ellipsoidalAltitude,
      heading: this.heading,
      headingAccuracy: this.headingAccuracy,
      speed: this.speed,
      speedAccuracy: this.speedAccuracy,
    };
  }
}

/** The "location" map: when and how the position was taken. */
export class FirebaseLocationRequest {
  /** ISO-8601 text. */
  readonly timestamp: string;
  readonly age: number;
  readonly event: string;
  readonly uuid: string;
  readonly mock: boolean;
  readonly sample: boolean;
  readonly isMoving: boolean;
  readonly odometer: number;

  constructor(fields: Location) {
    this.timestamp = fields.timestamp;
    this.age = fields.age;
    this.event = fields.event;
    this.uuid = fields.uuid;
    this.mock = fields.mock;
    this.sample = fields.sample;
    this.isMoving = fields.isMoving;
    this.odometer = fields.odometer;
  }

  static fromMap(map: unknown): FirebaseLocationRequest {
    return new FirebaseLocationRequest(decodeJson(locationReader, map, 'location'));
  }

  toMap(): Record<string, unknown> {
    return {
      timestamp: this.timestamp,
      age: this.age,
      event: this.event,
      uuid: this.uuid,
      mock: this.mock,
      sample: this.sample,
      isMoving: this.isMoving,
      odometer: this.odometer,
    };
  }
}

/** The "activity" map: what the phone thinks the child is doing. */
export class FirebaseLocationActivityRequest {
  readonly type: string;
  readonly confidence: number;

  constructor(fields: Activity) {
    this.type = fields.type;
    this.confidence = fields.confidence;
  }

  static fromMap(map: unknown): FirebaseLocationActivityRequest {
    return new FirebaseLocationActivityRequest(decodeJson(activityReader, map, 'activity'));
  }

  toMap(): Record<string, unknown> {
    return { type: this.type, confidence: this.confidence };
  }
}

export interface FirebaseLocationDocument {
  readonly coords: FirebaseLocationCoordRequest;
  readonly location: FirebaseLocationRequest;
  readonly activity: FirebaseLocationActivityRequest;
}

/** Reads the whole document; one bad key in any of the three maps fails all of it. */
export function readFirebaseLocation(doc: unknown): FirebaseLocationDocument {
  const read = decodeJson(documentReader, doc, 'children_location');
  return {
    coords: new FirebaseLocationCoordRequest(read.coords),
    location: new FirebaseLocationRequest(read.location),
    activity: new FirebaseLocationActivityRequest(read.activity),
  };
}
