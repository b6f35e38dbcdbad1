import type Database from 'better-sqlite3';
import { type ChildRow, HttpError, type ServerModule } from '../../context';
import { API } from '../../http/api_base';
import { jsonObject } from '../../http/input';
import { dateTimeMs } from './dates';

/**
 * The lock period of a child's phone. Times are the phone's local "yyyy-MM-dd HH:mm:ss" texts
 * without a zone, so they are stored and answered exactly as sent; the child's phone applies them.
 */

interface LockRow {
  block_time: string;
  unblock_time: string;
}

function lockJson(child: ChildRow, row: LockRow | undefined): Record<string, unknown> {
  return { child: child.id, block_time: row?.block_time ?? null, unblock_time: row?.unblock_time ?? null };
}

/** The two form fields; the end must come after the start. */
function lockPeriod(body: unknown): LockRow {
  const fields = jsonObject(body);
  const blockMs = dateTimeMs(fields.block_time, 'block_time');
  const unblockMs = dateTimeMs(fields.unblock_time, 'unblock_time');
  if (unblockMs <= blockMs) throw new HttpError(400, '"unblock_time" must be after "block_time"');
  return { block_time: fields.block_time as string, unblock_time: fields.unblock_time as string };
}

function migrate(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS child_phone_locks (
      child_id INTEGER PRIMARY KEY REFERENCES children(id) ON DELETE CASCADE,
      block_time TEXT NOT NULL,
      unblock_time TEXT NOT NULL,
      set_by INTEGER REFERENCES parents(id) ON DELETE SET NULL
    );
  `);
}

export const phoneLockModule: ServerModule = {
  name: 'phone_lock',
  migrate,
  routes(app, ctx) {
    const readLock = ctx.db.prepare<[number], LockRow>(
      'SELECT block_time, unblock_time FROM child_phone_locks WHERE child_id = ?',
    );
    const setLock = ctx.db.prepare(
      `INSERT INTO child_phone_locks (child_id, block_time, unblock_time, set_by) VALUES (?, ?, ?, ?)
       ON CONFLICT (child_id) DO UPDATE SET
         block_time = excluded.block_time, unblock_time = excluded.unblock_time, set_by = excluded.set_by`,
    );
    const liftLock = ctx.db.prepare('DELETE FROM child_phone_locks WHERE child_id = ?');
    type ChildParams = { Params: { id: string } };

    // A new period replaces the one before: there is one lock per phone.
    app.post<ChildParams>(`${API}/children/:id/block/`, async (request) => {
      const child = ctx.requireChild(request.parent, request.params.id);
      const period = lockPeriod(request.body);
      setLock.run(child.id, period.block_time, period.unblock_time, request.parent.id);
      return lockJson(child, period);
    });

    // Lifting the lock ends the period at once: the status then has no lock to count down.
    app.get<ChildParams>(`${API}/children/:id/unblock/`, async (request) => {
      const child = ctx.requireChild(request.parent, request.params.id);
      liftLock.run(child.id);
      return lockJson(child, undefined);
    });

    app.get<ChildParams>(`${API}/children-blocked-time/:id/`, async (request) => {
      const child = ctx.requireChild(request.parent, request.params.id);
      return lockJson(child, readLock.get(child.id));
    });
  },
};
