import type Database from 'better-sqlite3';
import { preparedOnce } from '../db';

export interface SampleRow {
  id: number;
  child_id: number;
  latitude: number;
  longitude: number;
  recorded_at: string;
}

export function migrateSamples(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS location_samples (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      recorded_at TEXT NOT NULL
    );
    DROP INDEX IF EXISTS location_samples_by_child;
    CREATE INDEX IF NOT EXISTS location_samples_by_time
      ON location_samples (child_id, recorded_at DESC, id DESC, latitude, longitude);
  `);
}

const sql = preparedOnce((db) => ({
  latest: db.prepare<[number], SampleRow>(
    'SELECT * FROM location_samples WHERE child_id = ? ORDER BY recorded_at DESC, id DESC LIMIT 1',
  ),
  insert: db.prepare<[number, number, number, string]>(
    'INSERT INTO location_samples (child_id, latitude, longitude, recorded_at) VALUES (?, ?, ?, ?)',
  ),
}));

export function latestSample(db: Database.Database, childId: number): SampleRow | undefined {
  return sql(db).latest.get(childId);
}

export function insertSample(
  db: Database.Database,
  childId: number,
  latitude: number,
  longitude: number,
  at: Date,
) {
  sql(db).insert.run(childId, latitude, longitude, at.toISOString());
}

/** The columns of a sample in the order of SampleTuple; all of them are in the index by time. */
export const SAMPLE_COLUMNS = 'id, child_id, latitude, longitude, recorded_at';
export type SampleTuple = [
  id: number,
  childId: number,
  latitude: number,
  longitude: number,
  recordedAt: string,
];

/** The JSON text of a list of samples, each written as sampleJson writes it, without the objects. */
export function samplesJsonText(rows: readonly SampleTuple[]): string {
  const items = rows.map(
    ([id, childId, latitude, longitude, recordedAt]) =>
      `{"id":${id},"child":${childId},"long":"${String(longitude)}","lat":"${String(latitude)}","date":${JSON.stringify(recordedAt)}}`,
  );
  return `[${items.join(',')}]`;
}

/** A sample as the app reads it: coordinates as texts. */
export function sampleJson(sample: SampleRow) {
  return {
    id: sample.id,
    child: sample.child_id,
    long: String(sample.longitude),
    lat: String(sample.latitude),
    date: sample.recorded_at,
  };
}
