import type { Point } from '../tracking/geo';

const line = (...pairs: [number, number][]): Point[] =>
  pairs.map(([latitude, longitude]) => ({ latitude, longitude }));

/** Real streets of Tashkent, each as a walk from its first point to its last. */
export const TASHKENT_WALKS: Point[][] = [
  // Amir Temur avenue, from Amir Temur square north towards the TV tower.
  line(
    [41.31145, 69.27965],
    [41.3145, 69.2803],
    [41.3185, 69.2815],
    [41.323, 69.2827],
    [41.328, 69.2838],
    [41.333, 69.2847],
    [41.338, 69.2856],
    [41.343, 69.2866],
  ),
  // Navoi street, from Chorsu south-east towards the Alisher Navoi metro station.
  line(
    [41.3264, 69.236],
    [41.3233, 69.2407],
    [41.32, 69.2458],
    [41.317, 69.2505],
    [41.3142, 69.255],
    [41.312, 69.259],
    [41.3098, 69.263],
  ),
  // Shota Rustaveli street, from Oybek south.
  line(
    [41.299, 69.27],
    [41.2945, 69.2685],
    [41.2895, 69.267],
    [41.2845, 69.2655],
    [41.2795, 69.264],
    [41.2745, 69.2625],
  ),
];

/** `count` points evenly spread along the walk (by vertex index, which is even enough here). */
export function pointsAlong(walk: Point[], count: number): Point[] {
  const segments = walk.length - 1;
  return Array.from({ length: count }, (_, i) => {
    const position = (i / (count - 1)) * segments;
    const index = Math.min(Math.floor(position), segments - 1);
    const from = walk[index] as Point;
    const to = walk[index + 1] as Point;
    const t = position - index;
    const round = (value: number) => Math.round(value * 1e6) / 1e6;
    return {
      latitude: round(from.latitude + (to.latitude - from.latitude) * t),
      longitude: round(from.longitude + (to.longitude - from.longitude) * t),
    };
  });
}
