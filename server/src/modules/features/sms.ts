import type Database from 'better-sqlite3';
import type { ServerModule } from '../../context';
import { API } from '../../http/api_base';
import { pageFromQuery, pageWindow } from './paging';
import { seedSms } from './sms_seed';

/** Text messages the child's phone received and sent, newest first. */

const PER_PAGE = 20;

export interface SmsRow {
  id: number;
  child_id: number;
  seen: number;
  text: string;
  /** Whole seconds since the epoch: the app reads SMS times in seconds, call times in milliseconds. */
  sent_at_s: number;
  type: 'received' | 'sent';
  /** The other party's number; kept for the simulator, the app's list does not carry it. */
  number: string;
}

export function smsJson(row: SmsRow): Record<string, unknown> {
  return {
    message_id: row.id,
    child: row.child_id,
    seen: row.seen === 1,
    text: row.text,
    timestamp: String(row.sent_at_s),
    type: row.type,
  };
}

function migrate(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS child_sms (
      id INTEGER PRIMARY KEY,
      child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
      seen INTEGER NOT NULL DEFAULT 0,
      text TEXT NOT NULL,
      sent_at_s INTEGER NOT NULL,
      type TEXT NOT NULL CHECK (type IN ('received', 'sent')),
      number TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS child_sms_by_time ON child_sms (child_id, sent_at_s DESC, id DESC);
  `);
  // Database files made before the number was kept.
  const columns = db.prepare("SELECT name FROM pragma_table_info('child_sms')").pluck().all();
  if (!columns.includes('number'))
    db.exec("ALTER TABLE child_sms ADD COLUMN number TEXT NOT NULL DEFAULT ''");
}

export const smsModule: ServerModule = {
  name: 'sms',
  migrate,
  routes(app, ctx) {
    const count = ctx.db
      .prepare<[number], number>('SELECT COUNT(*) FROM child_sms WHERE child_id = ?')
      .pluck();
    const pageOf = ctx.db.prepare<[number, number, number], SmsRow>(
      'SELECT * FROM child_sms WHERE child_id = ? ORDER BY sent_at_s DESC, id DESC LIMIT ? OFFSET ?',
    );
    app.get<{ Params: { child: string } }>(`${API}/sms/:child/`, async (request) => {
      const child = ctx.requireChild(request.parent, request.params.child);
      const window = pageWindow(pageFromQuery(request.query), PER_PAGE, count.get(child.id) as number);
      const rows = pageOf.all(child.id, window.perPage, window.offset);
      return {
        success: true,
        code: 200,
        message: 'OK',
        results: rows.map(smsJson),
        total_count: window.totalCount,
        page: window.page,
        page_count: window.pageCount,
        per_page: window.perPage,
      };
    });
  },
  seed: seedSms,
};
