import { describe, expect, it } from 'vitest';
import { DecodingError } from '#/common/utils/json_reading';
import { Fence, fencesFromList } from './fence';

const SCHOOL = { id: 5, latitude: 41.3, longitude: 69.2, radius: 150.5, title: 'School', child: 7 };

describe('Fence.fromMap', () => {
  it('reads every field', () => {
    expect({ ...Fence.fromMap(SCHOOL) }).toEqual(SCHOOL);
  });

  it.each([
    { name: 'a whole radius', key: 'radius', value: 150 },
    { name: 'a whole latitude', key: 'latitude', value: 41 },
    { name: 'a whole longitude', key: 'longitude', value: 69 },
    { name: 'a negative longitude', key: 'longitude', value: -0.5 },
  ])('accepts $name: JSON numbers need no decimal point', ({ key, value }) => {
    expect(Fence.fromMap({ ...SCHOOL, [key]: value })).toMatchObject({ [key]: value });
  });

  it('leaves missing and null keys absent', () => {
    const fence = Fence.fromMap({ id: null, radius: null, title: null, child: 7 });
    expect({ ...fence }).toEqual({
      id: undefined,
      latitude: undefined,
      longitude: undefined,
      radius: undefined,
      title: undefined,
      child: 7,
    });
  });

  it.each([
    { name: 'an id as text', change: { id: '5' } },
    { name: 'a fractional id', change: { id: 5.5 } },
    { name: 'a child as text', change: { child: '7' } },
    { name: 'a latitude as text', change: { latitude: '41.3' } },
    { name: 'a radius as a boolean', change: { radius: true } },
    { name: 'a longitude as an object', change: { longitude: { value: 69.2 } } },
    { name: 'a title as a number', change: { title: 5 } },
  ])('fails on $name', ({ change }) => {
    expect(() => Fence.fromMap({ ...SCHOOL, ...change })).toThrow(DecodingError);
  });

  it.each([
    { name: 'an array', value: [SCHOOL] },
    { name: 'null', value: null },
    { name: 'a text', value: 'fence' },
  ])('fails on $name in place of an object', ({ value }) => {
    expect(() => Fence.fromMap(value)).toThrow(DecodingError);
  });
});

describe('fencesFromList', () => {
  it('keeps the order of the list', () => {
    const list = fencesFromList([SCHOOL, { ...SCHOOL, id: 2, title: 'Home' }]);
    expect(list.map((f) => [f.id, f.title])).toEqual([
      [5, 'School'],
      [2, 'Home'],
    ]);
  });

  it('rejects the whole list for one element of the wrong shape, naming where', () => {
    expect(() => fencesFromList([SCHOOL, { ...SCHOOL, radius: '150' }])).toThrow(/"1\.radius"/);
  });
});

describe('Fence.toMap', () => {
  it('writes the five server keys in order, absent ones as null, and never the id', () => {
    const map = new Fence({ id: 5, latitude: 41.3, longitude: 69.2, radius: 100, child: 7 }).toMap();
    expect(Object.entries(map)).toEqual([
      ['latitude', 41.3],
      ['longitude', 69.2],
      ['radius', 100],
      ['title', null],
      ['child', 7],
    ]);
  });

  it('reads back what it writes', () => {
    const fence = Fence.fromMap(SCHOOL);
    expect(Fence.fromMap(JSON.parse(fence.toJson())).toMap()).toEqual(fence.toMap());
  });
});
