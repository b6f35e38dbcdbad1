/*
 * Checks that a live-location document, made of the maps coords, location and activity, is read
 * strictly and written back unchanged. Damaged documents are derived from a valid one by removing
 * or replacing a single key in one map. A refusal has to surface as a `DecodingError`, not as some
 * other exception.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '#/common/utils/json_reading';
import {
  FirebaseLocationActivityRequest,
  FirebaseLocationCoordRequest,
  FirebaseLocationRequest,
  readFirebaseLocation,
} from './firebase_location';
import { liveLocationDoc } from './testing/live_location_doc';

/**
 * Taken from the fixture, so the compiler checks the map names given to the helpers.
 */
type Doc = ReturnType<typeof liveLocationDoc>;
const without = (doc: Doc, map: keyof Doc, key: string) => {
  // A deep clone, because a shallow copy would share the inner maps and the delete would reach the
  // caller's document.
  const copy = structuredClone(doc) as Record<string, Record<string, unknown>>;
  delete copy[map]?.[key];
  return copy;
};
/**
 * The value is unknown and the copy loosely typed, so a case can store a type the document must
 * not have.
 */
const withValue = (doc: Doc, map: keyof Doc, key: string, value: unknown) => {
  const copy = structuredClone(doc) as Record<string, Record<string, unknown>>;
  (copy[map] as Record<string, unknown>)[key] = value;
  return copy;
};

describe('live-location document', () => {
  it('reads the three maps and writes each back with the same keys in order', () => {
    const doc = liveLocationDoc();
    const read = readFirebaseLocation(doc);
    expect(read.coords).toBeInstanceOf(FirebaseLocationCoordRequest);
    expect(read.coords.latitude).toBe(41.3);
    expect(read.location.uuid).toBe('b7c4');
    expect(read.location.timestamp).toBe('2026-12-16T10:00:00.000Z');
    // Compared as entry lists because `toEqual` ignores the key order of plain objects.
    expect(Object.entries(read.coords.toMap())).toEqual(Object.entries(doc.coords));
    expect(Object.entries(read.location.toMap())).toEqual(Object.entries(doc.location));
    expect(Object.entries(read.activity.toMap())).toEqual(Object.entries(doc.activity));
  });

  it('keeps a floor number and takes whole numbers where doubles are stored', () => {
    const doc = withValue(liveLocationDoc(), 'coords', 'floor', 3);
    expect(FirebaseLocationCoordRequest.fromMap(doc.coords).floor).toBe(3);
    // Odometer and confidence may hold fractions, yet 7 and 100 must pass. The reverse is refused
    // below: a floor of 1.5 and an age of 0.5 fail.
    expect(FirebaseLocationRequest.fromMap({ ...liveLocationDoc().location, odometer: 7 }).odometer).toBe(7);
    expect(FirebaseLocationActivityRequest.fromMap({ type: 'still', confidence: 100 }).confidence).toBe(100);
  });

  it.each([
    { name: 'activity without "confidence"', doc: without(liveLocationDoc(), 'activity', 'confidence') },
    { name: 'coords without "speedAccuracy"', doc: without(liveLocationDoc(), 'coords', 'speedAccuracy') },
    { name: 'coords without "floor"', doc: without(liveLocationDoc(), 'coords', 'floor') },
    { name: 'location without "uuid"', doc: without(liveLocationDoc(), 'location', 'uuid') },
    { name: 'a text latitude', doc: withValue(liveLocationDoc(), 'coords', 'latitude', '41.3') },
    { name: 'a fractional floor', doc: withValue(liveLocationDoc(), 'coords', 'floor', 1.5) },
    { name: 'a fractional age', doc: withValue(liveLocationDoc(), 'location', 'age', 0.5) },
    { name: 'a text "mock"', doc: withValue(liveLocationDoc(), 'location', 'mock', 'false') },
    {
      name: 'a numeric timestamp',
      doc: withValue(liveLocationDoc(), 'location', 'timestamp', 1765879200000),
    },
    { name: 'a null heading', doc: withValue(liveLocationDoc(), 'coords', 'heading', null) },
    { name: 'no "activity" map', doc: { ...liveLocationDoc(), activity: undefined } },
  ])('refuses a document with $name', ({ doc }) => {
    // One bad key in one map refuses the whole document; no partly filled result comes back.
    expect(() => readFirebaseLocation(doc)).toThrow(DecodingError);
  });
});
