/*
 * Serves the child records a parent owns or has been given a share of. Handlers that name a child
 * resolve it through ctx.requireChild first, and answers describing a child are shaped by one
 * record function that depends on who is looking. Creation and update both go through withPicture,
 * which ties the database change to the avatar file: rows roll back by transaction, files are
 * cleaned up by hand. Deletion means two things, depending on whether the caller owns the child or
 * only shares it.
 */
import type { Statement } from 'better-sqlite3';
import {
  HttpError,
  type MultipartBody,
  type ServerContext,
  type ServerModule,
  type UploadedFile,
} from '../context';
import { API } from '../http/api_base';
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
    // The parent's id is bound twice, once for owned and once for shared children. The IN test,
    // unlike a join, lists a child once even if both conditions hold.
    const childrenOf = ctx.db.prepare<[number, number], ChildRecordRow>(
      `SELECT id, parent_id, fullname, gender, username, avatar FROM children
       WHERE parent_id = ? OR id IN (SELECT child_id FROM child_shares WHERE parent_id = ?) ORDER BY id`,
    );
    const insertChild = ctx.db.prepare(
      'INSERT INTO children (parent_id, fullname, gender, created_at) VALUES (?, ?, ?, ?)',
    );
    const rename = ctx.db.prepare('UPDATE children SET fullname = ? WHERE id = ?');
    const deleteChild = ctx.db.prepare('DELETE FROM children WHERE id = ?');
    const deleteShare = ctx.db.prepare('DELETE FROM child_shares WHERE child_id = ? AND parent_id = ?');
    const shareCode = ctx.db
      .prepare<[number], string>("SELECT code FROM link_codes WHERE child_id = ? AND kind = 'share'")
      .pluck();
    const avatarOf = ctx.db
      .prepare<[number], string | null>('SELECT avatar FROM children WHERE id = ?')
      .pluck();
    const setAvatar = ctx.db.prepare('UPDATE children SET avatar = ? WHERE id = ?');
    const pictures: PictureSteps = { avatarOf, setAvatar };
    // The same row reads differently per viewer: a child with parent_id 7 gives is_owner true to
    // parent 7 and false to parent 9. A child counts as linked once its username is set.
    const record = (row: ChildRecordRow, viewerId: number) => {
      const avatar = row.avatar ? ctx.absoluteUrl(row.avatar) : null;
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
      const { parent } = request;
      return childrenOf.all(parent.id, parent.id).map((row) => record(row, parent.id));
    });

    app.post(`${API}/child-token/`, async (request, reply) => {
      const { parent } = request;
      const form = await ctx.readMultipart(request);
      // The cast holds because readName with required set either returns a string or throws.
      const fullname = readName(form, true) as string;
      const gender = form.fields.gender ?? '';
      if (!GENDERS.includes(gender))
        throw new HttpError(400, '"gender" must be Gender.male or Gender.female');
      const avatar = form.files.avatar;
      // The picture's name contains the child's id, which exists only after the insert, so the
      // name is passed as a function and called inside the transaction.
      const token = withPicture(
        ctx,
        pictures,
        parent.id,
        avatar,
        (childId) => `child-${childId}-${Date.now()}`,
        () => {
          const id = Number(
            insertChild.run(parent.id, fullname, gender, new Date().toISOString()).lastInsertRowid,
          );
          return { childId: id, result: createLinkCode(ctx.db, id, 'link') };
        },
      );
      return reply.code(201).send({ token });
    });

    app.patch<{ Params: { id: string } }>(`${API}/children/:id/`, async (request) => {
      const { parent } = request;
      const child = ctx.requireChild(parent, request.params.id);
      const form = await ctx.readMultipart(request);
      const fullname = readName(form, false);
      const avatar = form.files.avatar;
      withPicture(
        ctx,
        pictures,
        parent.id,
        avatar,
        () => `child-${child.id}-${Date.now()}`,
        () => {
          // A field left out of the form stays as it was; a form with neither name nor avatar
          // changes nothing and still gets the record back.
          if (fullname !== undefined) rename.run(fullname, child.id);
          return { childId: child.id, result: null };
        },
      );
      // Read again so that the answer carries the new name and avatar. The child was looked up
      // before the upload was awaited, so it may have been deleted meanwhile, hence the 404.
      const row = readChild.get(child.id);
      if (!row) throw new HttpError(404, 'Child not found');
      return record(row, parent.id);
    });

    app.delete<{ Params: { id: string } }>(`${API}/children/:id/`, async (request, reply) => {
      const { parent } = request;
      const child = ctx.requireChild(parent, request.params.id);
      if (child.parent_id === parent.id) {
        // Collected before the delete, because the child's shares go with its row and the other
        // parents could no longer be found to have their live access revoked.
        const parents = ctx.parentsOfChild(child.id).map((p) => p.id);
        deleteChild.run(child.id);
        ctx.live.revokeAccess(child.id, parents);
        // The file goes last: if the delete throws, the surviving row still has its picture.
        ctx.removePicture(child.avatar);
      } else {
        // A parent the child is shared with only gives up its own access.
        deleteShare.run(child.id, parent.id);
        ctx.live.revokeAccess(child.id, [parent.id]);
      }
      return reply.code(204).send();
    });

    app.post<{ Params: { id: string } }>(`${API}/children/:id/share/`, async (request) => {
      const child = ctx.requireChild(request.parent, request.params.id);
      // An existing share code is handed out again, so repeated requests give the same token for
      // as long as its row exists.
      return { token: shareCode.get(child.id) ?? createLinkCode(ctx.db, child.id, 'share'), child: child.id };
    });
  },
};

/**
 * Undefined means "leave the name alone" and is returned only when the name is optional. A name
 * that is sent but empty is refused either way; 100 characters pass and 101 do not.
 */
function readName(form: MultipartBody, required: boolean): string | undefined {
  const fullname = form.fields.fullname;
  if (fullname === undefined && !required) return undefined;
  if (fullname === undefined || fullname.length === 0)
    throw new HttpError(400, '"fullname" must not be empty');
  if (fullname.length > MAX_NAME)
    throw new HttpError(400, `"fullname" must be at most ${MAX_NAME} characters`);
  return fullname;
}

/** The two picture statements of the children table, prepared with the routes. */
interface PictureSteps {
  avatarOf: Statement<[number], string | null>;
  setAvatar: Statement<[string, number]>;
}

/**
 * Runs the database change and the picture storage as one step: both happen or neither. The old
 * picture is removed only after the new one is in place. The picture counts to the uploader.
 */
function withPicture<T>(
  ctx: ServerContext,
  steps: PictureSteps,
  uploaderId: number,
  avatar: UploadedFile | undefined,
  pictureName: (childId: number) => string,
  change: () => { childId: number; result: T },
): T {
  // Both paths live outside the transaction so that the code after it and the catch block can tell
  // which file to remove.
  let stored: string | null = null;
  let previous: string | null = null;
  try {
    // An exception inside rolls back the rows. The callback has to stay synchronous, as
    // better-sqlite3 transactions do not span an await.
    const outcome = ctx.db.transaction(() => {
      const done = change();
      if (avatar) {
        // Must be read before setAvatar overwrites it; a child just inserted has none, which gives
        // null.
        previous = steps.avatarOf.get(done.childId) ?? null;
        stored = ctx.savePicture(uploaderId, 'avatars/children', pictureName(done.childId), avatar);
        steps.setAvatar.run(stored, done.childId);
      }
      return done.result;
    })();
    // Runs after the commit, since a rollback could bring back the old path but not a deleted
    // file.
    if (stored) ctx.removePicture(previous);
    return outcome;
  } catch (error) {
    // The rollback does not reach the disk, so the new file is removed here; stored is still null
    // if the failure came before it was saved.
    ctx.removePicture(stored);
    throw error;
  }
}
