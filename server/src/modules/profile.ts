/*
 * Serves the signed-in parent's record, replaces the parent's picture and stores push tokens.
 * Reads and picture updates both answer through one record builder that queries the row again, so
 * the reply shows what is stored. Device registration validates the body, runs a transaction that
 * settles which row owns the token, and only then tells the live hub. The statements are prepared
 * when the routes are set up, so the `parents` and `devices` tables must exist by then.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError, type ParentRow, type ServerModule } from '../context';
import { API } from '../http/api_base';
import { jsonObject, requiredText } from '../http/input';
import { PLACEHOLDER_AVATAR } from '../media/placeholder';
import { parseId } from '../server_context';

/**
 * `fullname`, `email` and `avatar` may be null; of these only a null avatar is replaced before it
 * reaches the client.
 */
interface ParentRecord {
  id: number;
  phone: string;
  fullname: string | null;
  email: string | null;
  avatar: string | null;
}

/** The signed-in parent ("/authentication/me/"), its picture upload and push-token registration. */
export const profileModule: ServerModule = {
  name: 'profile',
  migrate(db) {
    // `registration_id` is unique but `device_id` is not, so one row per device is kept by the
    // statements in `registerDevice`, not by the schema.
    db.exec(`
      CREATE TABLE IF NOT EXISTS devices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        parent_id INTEGER NOT NULL REFERENCES parents(id) ON DELETE CASCADE,
        registration_id TEXT NOT NULL UNIQUE,
        device_id TEXT NOT NULL,
        type TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `);
  },
  routes(app, ctx) {
    const readParent = ctx.db.prepare<[number], ParentRecord>(
      'SELECT id, phone, fullname, email, avatar FROM parents WHERE id = ?',
    );
    const setAvatar = ctx.db.prepare('UPDATE parents SET avatar = ? WHERE id = ?');
    // A token already stored keeps its row id and moves to the new parent and device, so
    // registering the same token twice adds no second row.
    const upsertDevice = ctx.db.prepare(
      `INSERT INTO devices (parent_id, registration_id, device_id, type, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (registration_id) DO UPDATE SET parent_id = excluded.parent_id,
         device_id = excluded.device_id, type = excluded.type, updated_at = excluded.updated_at
       RETURNING id`,
    );
    // A device with an id keeps one row: a new token replaces its old one there.
    const retoken = ctx.db.prepare(
      `UPDATE devices SET parent_id = ?, registration_id = ?, type = ?, updated_at = ?
       WHERE device_id = ? AND device_id <> '' RETURNING id`,
    );
    const dropTokenElsewhere = ctx.db.prepare(
      'DELETE FROM devices WHERE registration_id = ? AND device_id <> ?',
    );
    // Rows that an older service kept side by side for one device: the newest stays.
    const dropOlderRows = ctx.db.prepare(
      'DELETE FROM devices WHERE device_id = ? AND id <> (SELECT MAX(id) FROM devices WHERE device_id = ?)',
    );
    // The deletes and the write belong together: a failure rolls all of them back, so a device
    // does not lose its old row without getting the new one.
    const registerDevice = ctx.db.transaction(
      (parentId: number, device: ReturnType<typeof readDevice>, at: string): number => {
        // An empty device id says nothing about which device it is, so such registrations are
        // matched by token alone.
        if (device.deviceId !== '') {
          // This must come before the update: a row of another device holding this token would
          // break the unique constraint.
          dropTokenElsewhere.run(device.registrationId, device.deviceId);
          // With two rows left for one device, the update would give both the same token and fail
          // on the unique constraint.
          dropOlderRows.run(device.deviceId, device.deviceId);
          // If device "d1" holds token A and registers token B, its row is rewritten with B and
          // the same id is returned.
          const row = retoken.get(parentId, device.registrationId, device.type, at, device.deviceId) as
            | { id: number }
            | undefined;
          if (row) return row.id;
        }
        const row = upsertDevice.get(parentId, device.registrationId, device.deviceId, device.type, at) as {
          id: number;
        };
        return row.id;
      },
    );
    // Takes only the id from `parent` and reads the rest afresh. `profile.id` repeats the parent's
    // id, which is the value the picture route expects in its path.
    const userRecord = (parent: ParentRow) => {
      const row = readParent.get(parent.id);
      // The row can be gone although the request was authenticated, so this answers like a bad
      // token.
      if (!row) throw new HttpError(401, 'The access token is invalid or expired');
      return {
        id: row.id,
        username: row.phone,
        phone: row.phone,
        fullname: row.fullname,
        email: row.email,
        profile: { id: row.id, avatar: row.avatar ?? PLACEHOLDER_AVATAR },
      };
    };

    app.get(`${API}/authentication/me/`, async (request) => userRecord(request.parent));

    app.put<{ Params: { id: string } }>(`${API}/user-profile-avatar-update/:id/`, async (request) => {
      const { parent } = request;
      // A malformed id parses to null and so gets the same 404 as another parent's id.
      if (parseId(request.params.id) !== parent.id) throw new HttpError(404, 'Profile not found');
      const { files } = await ctx.readMultipart(request);
      const file = files.avatar;
      if (!file) throw new HttpError(400, 'The "avatar" file is required');
      // Read before the update, since afterwards the old path can no longer be found in the row.
      const previous = readParent.get(parent.id)?.avatar ?? null;
      // The time in the name keeps uploads made at different milliseconds apart, so a replacement
      // does not reuse the old name.
      const stored = ctx.savePicture(parent.id, 'avatars/parents', `parent-${parent.id}-${Date.now()}`, file);
      try {
        setAvatar.run(stored, parent.id);
      } catch (error) {
        // No row points to the new picture when the update fails, so it is removed before the
        // error goes on.
        ctx.removePicture(stored);
        throw error;
      }
      // Comes last, so the row does not refer to a removed picture if an earlier step fails.
      ctx.removePicture(previous);
      return userRecord(parent);
    });

    app.post(`${API}/devices/`, async (request, reply) => {
      const device = readDevice(request);
      const id = registerDevice(request.parent.id, device, new Date().toISOString());
      // Runs after the transaction has returned, so the hub is told only of tokens that are
      // stored.
      ctx.live.deviceRegistered(request.parent.id, device.registrationId);
      return reply.code(201).send({ id, device_id: device.deviceId, type: device.type, active: true });
    });
  },
};

function readDevice(request: FastifyRequest) {
  const body = jsonObject(request.body);
  const type = requiredText(body, 'type', { allowEmpty: true, max: 20 });
  // The empty type passes as well as the three named ones, though the field itself has to be
  // present.
  if (!['android', 'ios', 'web', ''].includes(type))
    throw new HttpError(400, '"type" must be android, ios or web');
  return {
    registrationId: requiredText(body, 'registration_id', { max: 4096 }),
    deviceId: requiredText(body, 'device_id', { allowEmpty: true, max: 200 }),
    type,
  };
}
