import { decodeJson, integer, type JsonReader, object, text } from '#/common/utils/json_reading';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text ("69.24"); any other text fails. */
const decimalText: JsonReader<number> = (value, path, problems) => {
  const read = text(value, path, problems);
  if (typeof read !== 'string') return read;
  if (!DECIMAL.test(read)) problems.push(`"${path.join('.')}": expected a decimal number as text`);
  return Number(read);
};

/** An ISO-8601 date and time as text. */
const isoDate: JsonReader<Date> = (value, path, problems) => {
  const read = text(value, path, problems);
  if (typeof read !== 'string') return new Date(Number.NaN);
  const date = new Date(read);
  if (!/^\d{4}-\d{2}-\d{2}/.test(read) || Number.isNaN(date.getTime())) {
    problems.push(`"${path.join('.')}": expected an ISO-8601 date`);
  }
  return date;
};

const locationReader = object({
  id: integer,
  child: integer,
  long: decimalText,
  lat: decimalText,
  date: isoDate,
});

/** One sample of a child's last-location answer. */
export class ChildLocationModel {
  constructor(
    readonly id: number,
    readonly child: number,
    /** Longitude in degrees. */
    readonly long: number,
    /** Latitude in degrees. */
    readonly lat: number,
    readonly date: Date,
  ) {}

  /** Fails on a missing key, another type, or a text that is not a number or a date. */
  static fromJson(value: unknown): ChildLocationModel {
    const read = decodeJson(locationReader, value, 'Location sample');
    return new ChildLocationModel(read.id, read.child, read.long, read.lat, read.date);
  }

  /** "long" and "lat" are written back as texts, as they are read. */
  toJson(): string {
    return JSON.stringify({
      id: this.id,
      child: this.child,
      long: String(this.long),
      lat: String(this.lat),
      date: this.date.toISOString(),
    });
  }
}
