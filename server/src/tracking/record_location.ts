/*
 * Turns one reported position of a child into a stored history sample, a rewritten live document
 * and fence messages for the parents. The sample before it is the common reference: speed, heading
 * and odometer are measured from that point, and a fence crossing is a difference between its side
 * of the fence and the new point's side.
 */
import { randomUUID } from 'node:crypto';
import type { ChildRow, ServerContext } from '../context';
import { fencesOfChild } from '../modules/fences';
import { bearingDegrees, distanceMeters, type Point } from './geo';
import { insertSample, latestSample } from './location_samples';

const WALKING_MPS = 0.3;
const RIDING_MPS = 3;

/**
 * What the child's phone does when it moves: stores a history sample, rewrites the live
 * "children_location" document and tells the parents about every fence it entered or left.
 */
export function recordLocation(ctx: ServerContext, child: ChildRow, point: Point, at: Date): void {
  // Has to be read before the insert below; afterwards the new sample could come back as its own
  // predecessor, with no distance and no crossing.
  const previous = latestSample(ctx.db, child.id);
  const previousPoint = previous ? { latitude: previous.latitude, longitude: previous.longitude } : null;
  insertSample(ctx.db, child.id, point.latitude, point.longitude, at);
  ctx.live.writeDocument(
    'children_location',
    child.id,
    liveDocument(ctx, child.id, point, at, previous?.recorded_at, previousPoint),
  );
  pushFenceCrossings(ctx, child, previousPoint, point);
}

function liveDocument(
  ctx: ServerContext,
  childId: number,
  point: Point,
  at: Date,
  previousAt: string | undefined,
  previous: Point | null,
) {
  const moved = previous ? distanceMeters(previous, point) : 0;
  const seconds = previousAt ? (at.getTime() - new Date(previousAt).getTime()) / 1000 : 0;
  // A first sample, an equal or earlier time, or a gap of an hour or more gives speed 0. For
  // example 60 m in 20 s is 3 m/s: walking, since in_vehicle needs more than RIDING_MPS.
  const speed = seconds > 0 && seconds < 3600 ? moved / seconds : 0;
  const earlier = ctx.live.readDocument('children_location', childId);
  // The step is added even when the gap was too long to give a speed; without an earlier document
  // the count starts from 0.
  const odometer =
    (((earlier?.location as Record<string, unknown> | undefined)?.odometer as number) ?? 0) + moved;
  const moving = speed > WALKING_MPS;
  return {
    coords: {
      floor: null,
      latitude: point.latitude,
      longitude: point.longitude,
      accuracy: 5,
      altitude: 455,
      ellipsoidalAltitude: 420,
      heading: previous && moved > 0 ? bearingDegrees(previous, point) : -1,
      headingAccuracy: 10,
      speed,
      speedAccuracy: 1,
    },
    location: {
      timestamp: at.toISOString(),
      age: 0,
      event: moving ? 'motionchange' : 'heartbeat',
      uuid: randomUUID(),
      mock: false,
      sample: false,
      isMoving: moving,
      odometer,
    },
    activity: { type: speed > RIDING_MPS ? 'in_vehicle' : moving ? 'walking' : 'still', confidence: 80 },
  };
}

function pushFenceCrossings(ctx: ServerContext, child: ChildRow, previous: Point | null, point: Point): void {
  for (const fence of fencesOfChild(ctx.db, child.id)) {
    // The border counts as inside and a missing point as outside, so a first sample within a fence
    // is pushed as ENTER.
    const inside = (p: Point | null) => p !== null && distanceMeters(p, fence) <= fence.radius;
    const wasInside = inside(previous);
    const isInside = inside(point);
    if (wasInside === isInside) continue;
    const fenceName = fence.title || 'Геозона';
    const data: Record<string, string> = {
      title: 'Геозона',
      description: `${child.fullname} ${isInside ? 'вошёл в геозону' : 'вышел из геозоны'} ${fenceName}`,
      type: 'geofence',
      action: isInside ? 'ENTER' : 'EXIT',
      child: child.fullname,
      fence: fenceName,
    };
    for (const parent of ctx.parentsOfChild(child.id)) ctx.live.pushToParent(parent.id, { data });
  }
}
