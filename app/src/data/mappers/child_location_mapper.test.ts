/*
 * Feeds pairs of coordinate texts through the mapper and checks the numbers in the entity. Each
 * coordinate falls back on its own: "41,2" gives the default latitude 41.311081 while the
 * longitude beside it stays 69.3.
 */
import { describe, expect, it } from 'vitest';
import { ChildLocationResponse } from '#/data/models/child_locations_response';
import { ChildLocationMapper } from './child_location_mapper';

// The blank texts matter because `Number('')` is 0, which would pass as a real coordinate.
describe('ChildLocationMapper.toEntity', () => {
  it.each([
    { name: 'decimal texts', long: '69.2797', lat: '41.2995', longitude: 69.2797, latitude: 41.2995 },
    {
      name: 'a longitude that is not a number',
      long: 'abc',
      lat: '41.2',
      longitude: 69.240562,
      latitude: 41.2,
    },
    {
      name: 'a latitude that is not a number',
      long: '69.3',
      lat: '41,2',
      longitude: 69.3,
      latitude: 41.311081,
    },
    { name: 'empty texts', long: '', lat: ' ', longitude: 69.240562, latitude: 41.311081 },
    {
      name: 'a number followed by letters',
      long: '69.3abc',
      lat: '-12.5',
      longitude: 69.240562,
      latitude: -12.5,
    },
    { name: 'an exponent and spaces', long: ' 6.9e1 ', lat: '4e1', longitude: 69, latitude: 40 },
  ])('$name', ({ long, lat, longitude, latitude }) => {
    const entity = ChildLocationMapper.toEntity(
      new ChildLocationResponse(5, 7, long, lat, '2026-12-16T10:00:00Z'),
    );
    // The entity's id is the sample's 5, not the child's 7, and the date stays text.
    expect(entity).toMatchObject({ id: 5, longitude, latitude, date: '2026-12-16T10:00:00Z' });
  });
});
