import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import { HttpError, type ServerModule } from '../context';
import { preparedOnce } from '../db';
import { API } from '../http/api_base';
import { type Fields, jsonObject, optionalNumber, optionalText } from '../http/input';
import { Double, stringifyWithDoubles } from '../http/json_doubles';
import { parseId } from '../server_context';

export interface FenceRow {
  id: number;
  child_id: number;
  latitude: number;
  longitude: number;
  radius: number;
  title: string | null;
}

const FENCE_COLUMNS = 'f.id, f.child_id, f.latitude, f.longitude, f.radius, f.title';
const VISIBLE_CHILD = `(c.parent_id = ? OR EXISTS (
  SELECT 1 FROM child_shares s WHERE s.child_id = c.id AND s.parent_id = ?))`;

const ofChild = preparedOnce((db) =>
  db.prepare<[number], FenceRow>(`SELECT ${FENCE_COLUMNS} FROM fences f WHERE f.child_id = ? ORDER BY f.id`),
);

export function fencesOfChild(db: Database.Database, childId: number): FenceRow[] {
  return ofChild(db).all(childId);
}

/** A fence as the app reads it: coordinates and radius always with a fractional part. */
function fenceJson(fence: FenceRow) {
  return {
    id: fence.id,
    latitude: new Double(fence.latitude),
    longitude: new Double(fence.longitude),
    radius: new Double(fence.radius),
    title: fence.title,
    child: fence.child_id,
  };
}

function sendJson(reply: FastifyReply, status: number, value: unknown) {
  return reply.code(status).type('application/json; charset=utf-8').send(stringifyWithDoubles(value));
}

function readFenceFields(body: Fields, required: boolean) {
  const number = optionalOrRequired(required);
  return {
    latitude: number(body, 'latitude', -90, 90),
    longitude: number(body, 'longitude', -180, 180),
    radius: number(body, 'radius', 0, 50_000),
    title: optionalText(body, 'title', { max: 100, allowEmpty: true }),
  };
}

function optionalOrRequired(required: boolean) {
  return (body: Fields, key: string, min: number, max: number) => {
    const value = optionalNumber(body, key, { min, max });
    if (required && value === undefined)
      throw new HttpError(400, `"${key}" is required and must be a number`);
    return value;
  };
}

/** Circular geofences per child: list, create, change, remove. */
export const fencesModule: ServerModule = {
  name: 'fences',
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS fences (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        radius REAL NOT NULL,
        title TEXT,
        created_at TEXT NOT NULL
      );
    `);
  },
  routes(app, ctx) {
    const visibleFence = ctx.db.prepare<[number, number, number], FenceRow>(
      `SELECT ${FENCE_COLUMNS} FROM fences f JOIN children c ON c.id = f.child_id WHERE f.id = ? AND ${VISIBLE_CHILD}`,
    );
    const visibleFences = ctx.db.prepare<[number, number], FenceRow>(
      `SELECT ${FENCE_COLUMNS} FROM fences f JOIN children c ON c.id = f.child_id WHERE ${VISIBLE_CHILD} ORDER BY f.id`,
    );
    const insertFence = ctx.db.prepare(
      'INSERT INTO fences (child_id, latitude, longitude, radius, title, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const updateFence = ctx.db.prepare(
      'UPDATE fences SET latitude = ?, longitude = ?, radius = ?, title = ? WHERE id = ?',
    );
    const deleteFence = ctx.db.prepare('DELETE FROM fences WHERE id = ?');
    const requireFence = (parentId: number, raw: unknown): FenceRow => {
      const id = parseId(raw);
      const fence = id === null ? undefined : visibleFence.get(id, parentId, parentId);
      if (!fence) throw new HttpError(404, 'Fence not found');
      return fence;
    };

    app.get(`${API}/fences`, async (request, reply) => {
      const fences = visibleFences.all(request.parent.id, request.parent.id);
      return sendJson(reply, 200, fences.map(fenceJson));
    });

    app.post<{ Params: { child: string } }>(`${API}/fences/:child/`, async (request, reply) => {
      const { parent } = request;
      const child = ctx.requireChild(parent, request.params.child);
      const fields = readFenceFields(jsonObject(request.body), true);
      const id = Number(
        insertFence.run(
          child.id,
          fields.latitude,
          fields.longitude,
          fields.radius,
          fields.title ?? null,
          new Date().toISOString(),
        ).lastInsertRowid,
      );
      return sendJson(reply, 201, fenceJson(requireFence(parent.id, id)));
    });

    app.patch<{ Params: { id: string } }>(`${API}/fences/:id/`, async (request, reply) => {
      const { parent } = request;
      const fence = requireFence(parent.id, request.params.id);
      const fields = readFenceFields(jsonObject(request.body), false);
      updateFence.run(
        fields.latitude ?? fence.latitude,
        fields.longitude ?? fence.longitude,
        fields.radius ?? fence.radius,
        fields.title === undefined ? fence.title : fields.title,
        fence.id,
      );
      return sendJson(reply, 200, fenceJson(requireFence(parent.id, fence.id)));
    });

    app.delete<{ Params: { id: string } }>(`${API}/fences/:id/`, async (request, reply) => {
      const fence = requireFence(request.parent.id, request.params.id);
      deleteFence.run(fence.id);
      return reply.code(204).send();
    });
  },
};
