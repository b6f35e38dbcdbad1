import type Database from 'better-sqlite3';
import type { ServerModule } from '../context';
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

export function notificationsForChild(db: Database.Database, childId: number): ChildNotification[] {
  return db
    .prepare<[number], ChildNotification>(
      'SELECT id, title, description, type, action, created_at FROM child_notifications WHERE child_id = ? ORDER BY id',
    )
    .all(childId);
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
    app.post(`${API}/send-notification-to-child/:child/`, async (request, reply) => {
      const parent = await ctx.requireParent(request);
      const child = ctx.requireChild(parent, (request.params as { child: string }).child);
      const body = jsonObject(request.body);
      const title = requiredText(body, 'title', { allowEmpty: true, max: 200 });
      const description = requiredText(body, 'description', { allowEmpty: true, max: 2000 });
      const type = requiredText(body, 'type', { max: 50 });
      const action = optionalText(body, 'action', { allowEmpty: true, max: 50 }) ?? null;
      ctx.db
        .prepare(
          'INSERT INTO child_notifications (child_id, title, description, type, action, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(child.id, title, description, type, action, new Date().toISOString());
      return reply.code(204).send();
    });
  },
};
