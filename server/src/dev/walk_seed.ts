import type { FastifyInstance } from 'fastify';
import type { ChildRow, ServerContext } from '../context';
import { jsonObject, optionalNumber } from '../http/input';
import type { Point } from '../tracking/geo';
import { recordLocation } from '../tracking/record_location';

const DEFAULT_SPACING_SECONDS = 30;
export const MAX_WALK_SAMPLES = 10_000;
/** Around the centre of Tashkent. */
const CENTRE: Point = { latitude: 41.311081, longitude: 69.240562 };

/**
 * The i-th point of a long walk that keeps to a box of about 2 x 2 km: a Lissajous curve whose
 * neighbouring points lie some 10-20 m apart, so thousands of them cross and recross one map screen.
 */
export function walkPoint(i: number): Point {
  return {
    latitude: CENTRE.latitude + 0.009 * Math.sin(i * 0.013),
    longitude: CENTRE.longitude + 0.012 * Math.sin(i * 0.017 + 1),
  };
}

interface WalkDependencies {
  ctx: ServerContext;
  childParam: (params: { id: string }) => ChildRow;
}

/**
 * `POST /dev/children/:id/walk {"count","spacingSeconds"?}`: the child's phone reports `count`
 * positions of a walk, one after another, the last one now and the others `spacingSeconds` apart
 * before it. Each is stored and written to the live document as a single move is, so an open
 * history screen receives every one of them.
 */
export function registerWalkSeed(app: FastifyInstance, { ctx, childParam }: WalkDependencies): void {
  app.post<{ Params: { id: string } }>('/dev/children/:id/walk', async (request, reply) => {
    const child = childParam(request.params);
    const body = jsonObject(request.body);
    const count = optionalNumber(body, 'count', { integer: true, min: 1, max: MAX_WALK_SAMPLES }) ?? 1;
    const spacing =
      optionalNumber(body, 'spacingSeconds', { min: 0, max: 86_400 }) ?? DEFAULT_SPACING_SECONDS;
    const now = Date.now();
    for (let i = 0; i < count; i += 1) {
      recordLocation(ctx, child, walkPoint(i), new Date(now - (count - 1 - i) * spacing * 1000));
    }
    return reply.code(204).send();
  });
}
