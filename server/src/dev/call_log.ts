import type { FastifyInstance } from 'fastify';
import { type ChildRow, HttpError, type ServerContext } from '../context';
import { type Fields, jsonObject, optionalText, requiredNumber, requiredText } from '../http/input';
import { type CallRow, callJson } from '../modules/features/calls';

const CALL_TYPES = ['missed', 'incoming', 'outgoing'] as const;
/** A day: no phone call of a child lasts longer. */
const MAX_DURATION_SECONDS = 24 * 60 * 60;

interface CallLogDependencies {
  ctx: ServerContext;
  /** The child named by the path, or a 404. */
  childParam(params: { id: string }): ChildRow;
  /** The optional moment under `key`, now when absent, or a 400. */
  readMoment(body: Fields, key: string): Date;
}

function readCallType(body: Fields): (typeof CALL_TYPES)[number] {
  const type = requiredText(body, 'type', { max: 20 });
  const known = CALL_TYPES.find((word) => word === type);
  if (!known) throw new HttpError(400, `"type" must be one of ${CALL_TYPES.join(', ')}`);
  return known;
}

/**
 * `POST /dev/children/:id/calls` {number, name?, type, duration, at?}: the child's phone reports a
 * call; it joins the call history (not blocked) and the stored record is the answer, as the call
 * list writes it.
 */
export function registerCallLogRoutes(app: FastifyInstance, deps: CallLogDependencies): void {
  const insert = deps.ctx.db.prepare<
    [number, string, string | null, string, number, number, number],
    CallRow
  >(
    `INSERT INTO child_calls (child_id, call_type, name, number, seen, duration_seconds, started_at_ms, is_blocked)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0) RETURNING *`,
  );
  app.post<{ Params: { id: string } }>('/dev/children/:id/calls', async (request, reply) => {
    const child = deps.childParam(request.params);
    const body = jsonObject(request.body);
    const number = requiredText(body, 'number', { max: 20 });
    const name = optionalText(body, 'name', { max: 100 });
    const type = readCallType(body);
    const duration = requiredNumber(body, 'duration', { integer: true, min: 0, max: MAX_DURATION_SECONDS });
    const at = deps.readMoment(body, 'at');
    // A missed call is still unseen on the child's phone; the others were seen when they were taken.
    const seen = type === 'missed' ? 0 : 1;
    const row = insert.get(child.id, type, name ?? null, number, seen, duration, at.getTime()) as CallRow;
    return reply.code(201).send(callJson(row));
  });
}
