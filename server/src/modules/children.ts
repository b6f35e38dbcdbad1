import type { FastifyRequest } from 'fastify';
import {
  HttpError,
  type MultipartBody,
  type ServerContext,
  type ServerModule,
  type UploadedFile,
} from '../context';
import { API } from '../http/api_base';
import { detectPicture, removePicture } from '../media/pictures';
import { createLinkCode } from './link_codes';

const GENDERS = ['Gender.male', 'Gender.female'];
const MAX_NAME = 100;

interface ChildRecordRow {
  id: number;
  parent_id: number;
  fullname: string;
  gender: string;
  username: string | null;
  avatar: string | null;
}

/** Children of the signed-in parent: list, creation with a linking code, update, removal, sharing. */
export const childrenModule: ServerModule = {
  name: 'children',
  migrate() {},
  routes(app, ctx) {
    const readChild = ctx.db.prepare<[number], ChildRecordRow>(
      'SELECT id, parent_id, fullname, gender, username, avatar FROM children WHERE id = ?',
    );
    const record = (request: FastifyRequest, row: ChildRecordRow, viewerId: number) => {
      const avatar = row.avatar ? ctx.absoluteUrl(request, row.avatar) : null;
      return {
        id: row.id,
        fullname: row.fullname,
        gender: row.gender,
        avatar,
        child_avatar: avatar ? { small_square_crop: avatar } : null,
        child: { child_id: row.id, username: row.username, is_linked: row.username !== null },
        is_owner: row.parent_id === viewerId,
      };
    };

    app.get(`${API}/children/`, async (request) => {
      const parent = await ctx.requireParent(request);
      const rows = ctx.db
        .prepare<[number, number], ChildRecordRow>(
          `SELECT id, parent_id, fullname, gender, username, avatar FROM children
           WHERE parent_id = ? OR id IN (SELECT child_id FROM child_shares WHERE parent_id = ?) ORDER BY id`,
        )
        .all(parent.id, parent.id);
      return rows.map((row) => record(request, row, parent.id));
    });

    app.post(`${API}/child-token/`, async (request, reply) => {
      const parent = await ctx.requireParent(request);
      const form = await ctx.readMultipart(request);
      const fullname = readName(form, true) as string;
      const gender = form.fields.gender ?? '';
      if (!GENDERS.includes(gender))
        throw new HttpError(400, '"gender" must be Gender.male or Gender.female');
      const avatar = readAvatar(form);
      const token = withPicture(
        ctx,
        avatar,
        (childId) => `child-${childId}-${Date.now()}`,
        () => {
          const id = Number(
            ctx.db
              .prepare('INSERT INTO children (parent_id, fullname, gender, created_at) VALUES (?, ?, ?, ?)')
              .run(parent.id, fullname, gender, new Date().toISOString()).lastInsertRowid,
          );
          return { childId: id, result: createLinkCode(ctx.db, id, 'link') };
        },
      );
      return reply.code(201).send({ token });
    });

    app.patch(`${API}/children/:id/`, async (request) => {
      const parent = await ctx.requireParent(request);
      const child = ctx.requireChild(parent, (request.params as { id: string }).id);
      const form = await ctx.readMultipart(request);
      const fullname = readName(form, false);
      const avatar = readAvatar(form);
      withPicture(
        ctx,
        avatar,
        () => `child-${child.id}-${Date.now()}`,
        () => {
          if (fullname !== undefined)
            ctx.db.prepare('UPDATE children SET fullname = ? WHERE id = ?').run(fullname, child.id);
          return { childId: child.id, result: null };
        },
      );
      const row = readChild.get(child.id);
      if (!row) throw new HttpError(404, 'Child not found');
      return record(request, row, parent.id);
    });

    app.delete(`${API}/children/:id/`, async (request, reply) => {
      const parent = await ctx.requireParent(request);
      const child = ctx.requireChild(parent, (request.params as { id: string }).id);
      if (child.parent_id === parent.id) {
        const parents = ctx.parentsOfChild(child.id).map((p) => p.id);
        ctx.db.prepare('DELETE FROM children WHERE id = ?').run(child.id);
        ctx.live.revokeAccess(child.id, parents);
        removePicture(ctx.config.mediaDir, child.avatar);
      } else {
        // A parent the child is shared with only gives up its own access.
        ctx.db
          .prepare('DELETE FROM child_shares WHERE child_id = ? AND parent_id = ?')
          .run(child.id, parent.id);
        ctx.live.revokeAccess(child.id, [parent.id]);
      }
      return reply.code(204).send();
    });

    app.post(`${API}/children/:id/share/`, async (request) => {
      const parent = await ctx.requireParent(request);
      const child = ctx.requireChild(parent, (request.params as { id: string }).id);
      const existing = ctx.db
        .prepare("SELECT code FROM link_codes WHERE child_id = ? AND kind = 'share'")
        .pluck()
        .get(child.id) as string | undefined;
      return { token: existing ?? createLinkCode(ctx.db, child.id, 'share'), child: child.id };
    });
  },
};

function readName(form: MultipartBody, required: boolean): string | undefined {
  const fullname = form.fields.fullname;
  if (fullname === undefined && !required) return undefined;
  if (fullname === undefined || fullname.length === 0)
    throw new HttpError(400, '"fullname" must not be empty');
  if (fullname.length > MAX_NAME)
    throw new HttpError(400, `"fullname" must be at most ${MAX_NAME} characters`);
  return fullname;
}

/** The "avatar" file part, checked to be a picture before anything is written. */
function readAvatar(form: MultipartBody): UploadedFile | undefined {
  const file = form.files.avatar;
  if (file && !detectPicture(file.bytes)) {
    throw new HttpError(415, 'The "avatar" file must be a PNG, JPEG, WebP or GIF picture');
  }
  return file;
}

/**
 * Runs the database change and the picture storage as one step: both happen or neither. The old
 * picture is removed only after the new one is in place.
 */
function withPicture<T>(
  ctx: ServerContext,
  avatar: UploadedFile | undefined,
  pictureName: (childId: number) => string,
  change: () => { childId: number; result: T },
): T {
  let stored: string | null = null;
  let previous: string | null = null;
  try {
    const outcome = ctx.db.transaction(() => {
      const done = change();
      if (avatar) {
        previous = ctx.db.prepare('SELECT avatar FROM children WHERE id = ?').pluck().get(done.childId) as
          | string
          | null;
        stored = ctx.savePicture('avatars/children', pictureName(done.childId), avatar.bytes);
        ctx.db.prepare('UPDATE children SET avatar = ? WHERE id = ?').run(stored, done.childId);
      }
      return done.result;
    })();
    if (stored) removePicture(ctx.config.mediaDir, previous);
    return outcome;
  } catch (error) {
    removePicture(ctx.config.mediaDir, stored);
    throw error;
  }
}
