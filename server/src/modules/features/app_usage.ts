/*
 * Serves each child's per-application usage statistics and lets the parent list, create and change
 * daily limits. The statements are prepared once, when the routes are registered, and SQLite
 * compiles them at that moment, so the tables from the migration must exist first. A statistics
 * request resolves the child, checks the page and dates, picks one page of applications and joins
 * their daily rows in memory. A limit request reaches the child through the application or limit
 * it names, and checks that the child belongs to the parent before writing.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, type ServerModule } from '../../context';
import { API } from '../../http/api_base';
import { jsonObject, requiredNumber } from '../../http/input';
import { parseId } from '../../server_context';
import { seedAppUsage } from './app_usage_seed';
import { dateRange, secondsToClock } from './dates';
import { pageFromQuery, pageWindow } from './paging';

/** Per-application daily usage of one child and the parent's daily limits per application. */

const PER_PAGE = 10;
/**
 * Upper bound for a requested limit. The limits table has no CHECK on its duration, so the bound
 * applied to the request body is what keeps a limit within one day.
 */
const DAY_SECONDS = 24 * 60 * 60;

interface LimitRow {
  id: number;
  app_id: number;
  /**
   * Seconds a day. The column is REAL and the body reader does not ask for an integer here, unlike
   * for the application id.
   */
  duration: number;
}

/**
 * The application id goes out as "app_usage", the same key that create and update bodies use for
 * it.
 */
function limitJson(row: LimitRow): Record<string, unknown> {
  return { id: row.id, app_usage: row.app_id, duration: row.duration };
}

/** A part's share of the whole in percent, two decimals; 0 when nothing was used. */
export function percentOf(part: number, whole: number): number {
  // Rounding happens on hundredths of a percent: 1 of 3 gives 3333.33, rounded to 3333, then
  // 33.33.
  return whole > 0 ? Math.round((part / whole) * 10000) / 100 : 0;
}

function registerStatistics(app: FastifyInstance, ctx: ServerContext): void {
  const countApps = ctx.db
    .prepare<[number], number>('SELECT COUNT(*) FROM child_apps WHERE child_id = ?')
    .pluck();
  // The most used applications of the range come first; unused ones follow in a fixed order.
  const appsByUse = ctx.db.prepare<
    [string, string, number, number, number],
    { id: number; package: string; seconds: number }
  >(
    `SELECT a.id, a.package, COALESCE(SUM(u.seconds), 0) AS seconds
     FROM child_apps a
     LEFT JOIN child_app_daily_usage u ON u.app_id = a.id AND u.date BETWEEN ? AND ?
     WHERE a.child_id = ?
     GROUP BY a.id
     ORDER BY seconds DESC, a.id
     LIMIT ? OFFSET ?`,
  );
  // The ids arrive as one JSON text, so a single prepared statement serves a page of any length;
  // an empty list matches no rows.
  const usageOf = ctx.db.prepare<[string, string, string], { app_id: number; date: string; seconds: number }>(
    `SELECT app_id, date, seconds FROM child_app_daily_usage
     WHERE app_id IN (SELECT value FROM json_each(?)) AND date BETWEEN ? AND ?`,
  );
  // Sums over all applications of the child, not just the page shown, so the percentages on one
  // page need not add up to 100.
  const totalsByDay = ctx.db.prepare<[number, string, string], { date: string; seconds: number }>(
    `SELECT u.date, SUM(u.seconds) AS seconds FROM child_app_daily_usage u
     JOIN child_apps a ON a.id = u.app_id
     WHERE a.child_id = ? AND u.date BETWEEN ? AND ? GROUP BY u.date`,
  );

  app.get<{ Params: { child: string } }>(`${API}/app-usage-statistics/:child/`, async (request) => {
    const child = ctx.requireChild(request.parent, request.params.child);
    const query = request.query as Record<string, unknown>;
    const page = pageFromQuery(query);
    // Bad or reversed dates end in a 400 here. Otherwise the list holds at least one day, which
    // the first and last casts and the division for the average rely on.
    const days = dateRange(query.start_date, query.end_date);
    const first = days[0] as string;
    const last = days[days.length - 1] as string;

    // The count has to come first, because the offset of the page query is taken from the window
    // built on it.
    const window = pageWindow(page, PER_PAGE, countApps.get(child.id) as number);
    // The dates are bound before the child id because the join condition precedes WHERE in the
    // SQL. They belong in the join: as a WHERE filter they would drop unused applications, and the
    // list would no longer agree with the total count.
    const apps = appsByUse.all(first, last, child.id, window.perPage, window.offset);
    const usage = usageOf.all(JSON.stringify(apps.map((a) => a.id)), first, last);
    const dayTotals = new Map(totalsByDay.all(child.id, first, last).map((row) => [row.date, row.seconds]));
    // Application id and date form the primary key of the usage table, so no two rows share a key
    // in this map.
    const used = new Map(usage.map((row) => [`${row.app_id} ${row.date}`, row.seconds]));

    return {
      results: apps.map((a) => ({
        id: a.id,
        app: a.package,
        daily_usage: days.map((date) => {
          // A day without a row counts as 0. With 1800 seconds out of a day total of 7200 the
          // entry reads 00:30:00 and 25. The average below divides by every day of the range, used
          // or not: 7200 seconds over 7 days gives 1029, or 00:17:09.
          const seconds = used.get(`${a.id} ${date}`) ?? 0;
          return {
            date,
            total_time: secondsToClock(seconds),
            percentage: percentOf(seconds, dayTotals.get(date) ?? 0),
          };
        }),
        average_time: secondsToClock(Math.round(a.seconds / days.length)),
      })),
      total_count: window.totalCount,
      current_page: window.page,
      page_count: window.pageCount,
      per_page: window.perPage,
    };
  });
}

/** The limit fields of a create or update body. */
function limitBody(body: unknown): { appId: number; duration: number } {
  const fields = jsonObject(body);
  return {
    appId: requiredNumber(fields, 'app_usage', { integer: true, min: 1, max: Number.MAX_SAFE_INTEGER }),
    duration: requiredNumber(fields, 'duration', { min: 0, max: DAY_SECONDS }),
  };
}

function registerLimits(app: FastifyInstance, ctx: ServerContext): void {
  const limitsOf = ctx.db.prepare<[number], LimitRow>(
    `SELECT l.* FROM child_app_limits l JOIN child_apps a ON a.id = l.app_id
     WHERE a.child_id = ? ORDER BY l.id`,
  );
  const ownerOf = ctx.db.prepare<[number], number>('SELECT child_id FROM child_apps WHERE id = ?').pluck();
  const hasLimit = ctx.db.prepare<[number]>('SELECT 1 FROM child_app_limits WHERE app_id = ?');
  const insertLimit = ctx.db.prepare<[number, number], LimitRow>(
    'INSERT INTO child_app_limits (app_id, duration) VALUES (?, ?) RETURNING *',
  );
  const readLimit = ctx.db.prepare<[number], { app_id: number; child_id: number }>(
    'SELECT l.app_id, a.child_id FROM child_app_limits l JOIN child_apps a ON a.id = l.app_id WHERE l.id = ?',
  );
  const updateLimit = ctx.db.prepare<[number, number], LimitRow>(
    'UPDATE child_app_limits SET duration = ? WHERE id = ? RETURNING *',
  );

  app.get<{ Params: { child: string } }>(`${API}/app-usage-duration-list/:child/`, async (request) => {
    const child = ctx.requireChild(request.parent, request.params.child);
    return limitsOf.all(child.id).map(limitJson);
  });

  // The child is not in this path: it is the owner of the application the limit is for.
  app.post(`${API}/app-usage-duration/child/`, async (request, reply) => {
    const { appId, duration } = limitBody(request.body);
    const owner = ownerOf.get(appId);
    if (owner === undefined) throw new HttpError(404, 'Application not found');
    // The application id comes from the body, so its owner must be checked against the signed-in
    // parent before anything is written.
    ctx.requireChild(request.parent, owner);
    // Check and insert share one transaction, and a throw inside it rolls back and reaches the
    // caller. Without the check a second limit would still fail on the UNIQUE column, but as a
    // database error instead of a 409.
    const created = ctx.db.transaction(() => {
      if (hasLimit.get(appId) !== undefined) {
        throw new HttpError(409, 'This application already has a limit; update it instead');
      }
      return insertLimit.get(appId, duration) as LimitRow;
    })();
    return reply.code(201).send(limitJson(created));
  });

  app.put<{ Params: { id: string } }>(`${API}/app-usage-duration/:id/`, async (request) => {
    const id = parseId(request.params.id);
    // A malformed id gets the same answer as one that does not exist.
    if (id === null) throw new HttpError(404, 'Limit not found');
    const { appId, duration } = limitBody(request.body);
    const limit = readLimit.get(id);
    if (limit === undefined) throw new HttpError(404, 'Limit not found');
    ctx.requireChild(request.parent, limit.child_id);
    // A limit stays with its application: the body must repeat the stored id, and only the
    // duration is updated.
    if (limit.app_id !== appId) throw new HttpError(400, '"app_usage" does not match this limit');
    return limitJson(updateLimit.get(duration, id) as LimitRow);
  });
}

/**
 * Can be run again, since existing tables and indexes are left alone. The index on package alone
 * serves lookups without a child, as the icon route makes; the UNIQUE index starts with the child
 * id and does not help there.
 */
function migrate(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS child_apps (
      id INTEGER PRIMARY KEY,
      child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
      package TEXT NOT NULL,
      title TEXT NOT NULL,
      UNIQUE (child_id, package)
    );
    CREATE INDEX IF NOT EXISTS child_apps_by_package ON child_apps (package);
    CREATE TABLE IF NOT EXISTS child_app_daily_usage (
      app_id INTEGER NOT NULL REFERENCES child_apps(id) ON DELETE CASCADE,
      date TEXT NOT NULL,
      seconds INTEGER NOT NULL CHECK (seconds BETWEEN 0 AND 86400),
      PRIMARY KEY (app_id, date)
    );
    CREATE TABLE IF NOT EXISTS child_app_limits (
      id INTEGER PRIMARY KEY,
      app_id INTEGER NOT NULL UNIQUE REFERENCES child_apps(id) ON DELETE CASCADE,
      duration REAL NOT NULL
    );
  `);
}

export const appUsageModule: ServerModule = {
  name: 'app_usage',
  migrate,
  routes(app, ctx) {
    registerStatistics(app, ctx);
    registerLimits(app, ctx);
  },
  seed: seedAppUsage,
};
