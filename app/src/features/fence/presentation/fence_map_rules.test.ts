import { describe, expect, it } from 'vitest';
import { Fence } from '#/features/fence/data/models/fence';
import { fenceCircles, fenceZoom, radiusChip, steppedRadius } from './fence_map_rules';

describe('fenceZoom', () => {
  it.each([
    { radius: 100, zoom: 16.6875 },
    { radius: 999, zoom: 13.878125 },
    { radius: 1000, zoom: 15.916667 },
    { radius: 0, zoom: 17 },
  ])('gives $zoom for $radius m', ({ radius, zoom }) => {
    expect(fenceZoom(radius)).toBeCloseTo(zoom, 5);
  });
});

describe('steppedRadius', () => {
  it.each([
    { name: 'plus below 999', radius: 998, step: 1 as const, next: 999 },
    { name: 'plus at 999', radius: 999, step: 1 as const, next: undefined },
    { name: 'plus at the slider end, 1000', radius: 1000, step: 1 as const, next: undefined },
    { name: 'minus above 1', radius: 2, step: -1 as const, next: 1 },
    { name: 'minus at 1', radius: 1, step: -1 as const, next: undefined },
  ])('$name gives $next', ({ radius, step, next }) => {
    expect(steppedRadius(radius, step)).toBe(next);
  });
});

describe('radiusChip', () => {
  it.each([
    { radius: 100, chip: '100м' },
    { radius: 150.9, chip: '150м' },
    { radius: 0.4, chip: '0м' },
  ])('shows $radius as $chip', ({ radius, chip }) => {
    expect(radiusChip(radius)).toBe(chip);
  });
});

describe('fenceCircles', () => {
  const fences = [
    new Fence({ id: 5, latitude: 41.3, longitude: 69.2, radius: 150 }),
    new Fence({ id: 6, latitude: 41.31, longitude: 69.21 }),
    new Fence({ latitude: 41.32, longitude: 69.22, radius: 90 }),
    new Fence({ id: 8, radius: 90 }),
  ];

  it('fills the selected fence red and the others blue, all with a blue outline', () => {
    const circles = fenceCircles(fences, 0);
    expect(circles.map((c) => [c.id, c.fillColor, c.fillOpacity, c.strokeColor, c.strokeWidth])).toEqual([
      ['5', '#f44336', 0.3, '#2196f3', 4],
      ['6', '#448aff', 0.2, '#2196f3', 4],
    ]);
    expect(circles[0]).toMatchObject({ center: { latitude: 41.3, longitude: 69.2 }, radius: 150 });
  });

  it('draws a fence without a radius as 1 m and leaves out fences without an id or a centre', () => {
    const circles = fenceCircles(fences, -1);
    expect(circles.map((c) => [c.id, c.radius, c.fillColor])).toEqual([
      ['5', 150, '#448aff'],
      ['6', 1, '#448aff'],
    ]);
  });
});
