import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext } from '../context';

/** What the journeys read of the pushes: the device registrations of a parent. */
export function registerPushDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const parentByPhone = ctx.db.prepare<[string], number>('SELECT id FROM parents WHERE phone = ?').pluck();
  const devicesOf = ctx.db.prepare<[number], { registration_id: string; device_id: string; type: string }>(
    'SELECT registration_id, device_id, type FROM devices WHERE parent_id = ? ORDER BY id',
  );

  app.get('/dev/devices', async (request) => {
    const raw = (request.query as Record<string, unknown>).number;
    if (typeof raw !== 'string') throw new HttpError(400, '"number" is required');
    // An unencoded "+" in a query reads as a blank.
    const parentId = parentByPhone.get(raw.replace(/^ /, '+'));
    if (parentId === undefined) throw new HttpError(404, 'No parent with that number');
    return devicesOf.all(parentId);
  });
}
