/*
 * Stores notifications that a parent sends to a child and reads them back for the simulator. The
 * route resolves the child, validates the body and inserts one row; notificationsForChild reads
 * the same table through the shared statements. The migration must have created the table before
 * either statement is used.
 */
import type Database from 'better-sqlite3';
import type { ServerModule } from '../context';
import { preparedOnce } from '../db';
import { API } from '../http/api_base';
import { jsonObject, optionalText, requiredText } from '../http/input';

export interface ChildNotification {
  id: number;
  title: string;
  description: string;
  type: string;
  action: string | null;
  created_at: string;
}

const sql = preparedOnce((db) => ({
  ofChild: db.prepare<[number], ChildNotification>(
    'SELECT id, title, description, type, action, created_at FROM child_notifications WHERE child_id = ? ORDER BY id',
  ),
  insert: db.prepare(
    'INSERT INTO child_notifications (child_id, title, description, type, action, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
}));

/**
 * Returns the oldest first, by ascending id, and an empty array when the child has none.
 */
export function notificationsForChild(db: Database.Database, childId: number): ChildNotification[] {
  return sql(db).ofChild.all(childId);
}

/** Notification requests for the child's phone, kept for the child simulator to read. */
export const childNotificationsModule: ServerModule = {
  name: 'child_notifications',
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS child_notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        type TEXT NOT NULL,
        action TEXT,
        created_at TEXT NOT NULL
      );
    `);
  },
  routes(app, ctx) {
    app.post<{ Params: { child: string } }>(
      `${API}/send-notification-to-child/:child/`,
      async (request, reply) => {
        // The child is resolved before the body is looked at, so a refusal here comes first and
        // nothing is stored.
        const child = ctx.requireChild(request.parent, request.params.child);
        const body = jsonObject(request.body);
        // Title and description must be present but may be empty; type below gets no such
        // allowance.
        const title = requiredText(body, 'title', { allowEmpty: true, max: 200 });
        const description = requiredText(body, 'description', { allowEmpty: true, max: 2000 });
        const type = requiredText(body, 'type', { max: 50 });
        // Only a missing action becomes NULL; an empty one that passes the check is stored as it
        // is.
        const action = optionalText(body, 'action', { allowEmpty: true, max: 50 }) ?? null;
        sql(ctx.db).insert.run(child.id, title, description, type, action, new Date().toISOString());
        return reply.code(204).send();
      },
    );
  },
};
