import { describe, expect, it } from 'vitest';
import type { MapPolyline } from '#/platform/map/map_types';
import { JoinedRoute } from './joined_route';

const p = (latitude: number) => ({ latitude, longitude: 69 });
const piece = (id: string, ...lats: number[]): MapPolyline => ({
  id,
  points: lats.map(p),
  color: '#2196F3',
  width: 4,
  zIndex: 0,
});

describe('JoinedRoute', () => {
  it.each([
    {
      name: 'pieces that continue one another make one line',
      pieces: [piece('a', 1, 2), piece('b', 2, 3), piece('c', 3, 4, 5)],
      lines: [['a', [1, 2, 3, 4, 5]]],
    },
    {
      name: 'a gap starts a new line',
      pieces: [piece('a', 1, 2), piece('b', 3, 4), piece('c', 4, 5)],
      lines: [
        ['a', [1, 2]],
        ['b', [3, 4, 5]],
      ],
    },
    {
      name: 'pieces without points are left out and do not break a line',
      pieces: [piece('a', 1, 2), piece('e'), piece('b', 2, 3)],
      lines: [['a', [1, 2, 3]]],
    },
    {
      name: 'another colour starts a new line',
      pieces: [piece('a', 1, 2), { ...piece('b', 2, 3), color: '#ff0000' }],
      lines: [
        ['a', [1, 2]],
        ['b', [2, 3]],
      ],
    },
  ])('$name', ({ pieces, lines }) => {
    const drawn = new JoinedRoute().join(pieces);
    expect(drawn.map((l) => [l.id, l.points.map((q) => q.latitude)])).toEqual(lines);
  });

  it('keeps the object of a line whose pieces did not change', () => {
    const route = new JoinedRoute();
    const history = piece('h', 1, 9);
    const a = piece('a', 5, 6);
    const first = route.join([history, a]);
    const second = route.join([history, a, piece('b', 6, 7)]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]?.points.map((q) => q.latitude)).toEqual([5, 6, 7]);
  });
});
