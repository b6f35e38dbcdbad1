import { distanceMeters, interpolate, type Point } from '../tracking/geo';

const WALKING_SPEED_MPS = 1.3;
const STEP_METERS = 80;
/** Longer legs get longer steps, so that two far-apart points never make a line of millions of points. */
const MAX_STEPS_PER_LEG = 400;

/**
 * A plausible walking line: along the north-south street first, then the east-west one, as in a
 * street grid, with points every ~80 m (fewer on very long legs) and a slight sideways drift so that
 * it does not look ruled.
 */
export function walkingRoute(origin: Point, destination: Point): Point[] {
  const corner = { latitude: destination.latitude, longitude: origin.longitude };
  const points: Point[] = [origin];
  for (const [from, to] of [
    [origin, corner],
    [corner, destination],
  ] as const) {
    const steps = Math.min(
      MAX_STEPS_PER_LEG,
      Math.max(1, Math.round(distanceMeters(from, to) / STEP_METERS)),
    );
    for (let i = 1; i <= steps; i++) {
      const p = interpolate(from, to, i / steps);
      const drift = i === steps ? 0 : Math.sin(i * 1.7) * 0.00004;
      points.push({
        latitude: p.latitude + (from === corner ? drift : 0),
        longitude: p.longitude + (from === origin ? drift : 0),
      });
    }
  }
  return points;
}

export function routeLength(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distanceMeters(points[i - 1] as Point, points[i] as Point);
  return total;
}

export function walkingSeconds(meters: number): number {
  return Math.round(meters / WALKING_SPEED_MPS);
}
