/*
 * Stores messages and application use as if a child's phone had reported them, and answers with
 * the stored result. Both handlers resolve the child, check the body field by field and only then
 * touch the tables. A message is a single insert; a usage report is a transaction that finds or
 * creates the application, adds to its day and reads the day's total for the share.
 */
import type { FastifyInstance } from 'fastify';
import { type ChildRow, HttpError, type ServerContext } from '../context';
import { jsonObject, optionalText, requiredNumber, requiredText } from '../http/input';
import { percentOf } from '../modules/features/app_usage';
import { localIsoDate, secondsToClock } from '../modules/features/dates';
import { type SmsRow, smsJson } from '../modules/features/sms';
import { readMoment } from './moment';

/** What the child's phone reports about its messages and its applications, played by hand. */

const PHONE_NUMBER = /^\+?[0-9]{3,15}$/;
/**
 * Each dot must stand between two non-empty parts, so the last part, used as a title later, is
 * never empty. A single part such as "game" passes too.
 */
const PACKAGE = /^[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DAY_SECONDS = 24 * 60 * 60;

/** A real calendar date "yyyy-MM-dd"; today's local date when absent. */
function readDay(raw: string | undefined): string {
  if (raw === undefined) return localIsoDate(Date.now());
  const ms = DATE.test(raw) ? Date.parse(`${raw}T00:00:00Z`) : Number.NaN;
  // The round trip catches dates that have the right shape but do not exist: if 2024-02-30 is
  // rolled over to 2024-03-01, the text no longer equals the input.
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== raw) {
    throw new HttpError(400, '"day" must be a date written yyyy-MM-dd');
  }
  return raw;
}

export function registerSmsUsageDevRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  childParam: (params: { id: string }) => ChildRow,
): void {
  const sql = {
    addSms: ctx.db.prepare<[number, string, number, string, string], SmsRow>(
      'INSERT INTO child_sms (child_id, seen, text, sent_at_s, type, number) VALUES (?, 0, ?, ?, ?, ?) RETURNING *',
    ),
    appOf: ctx.db
      .prepare<[number, string], number>('SELECT id FROM child_apps WHERE child_id = ? AND package = ?')
      .pluck(),
    addApp: ctx.db
      .prepare<[number, string, string], number>(
        'INSERT INTO child_apps (child_id, package, title) VALUES (?, ?, ?) RETURNING id',
      )
      .pluck(),
    usedOn: ctx.db
      .prepare<[number, string], number>(
        'SELECT seconds FROM child_app_daily_usage WHERE app_id = ? AND date = ?',
      )
      .pluck(),
    setUsage: ctx.db.prepare<[number, string, number]>(
      `INSERT INTO child_app_daily_usage (app_id, date, seconds) VALUES (?, ?, ?)
       ON CONFLICT (app_id, date) DO UPDATE SET seconds = excluded.seconds`,
    ),
    dayTotal: ctx.db
      .prepare<[number, string], number>(
        `SELECT COALESCE(SUM(u.seconds), 0) FROM child_app_daily_usage u
         JOIN child_apps a ON a.id = u.app_id WHERE a.child_id = ? AND u.date = ?`,
      )
      .pluck(),
  };
  type ChildParams = { Params: { id: string } };

  app.post<ChildParams>('/dev/children/:id/sms', async (request, reply) => {
    const target = childParam(request.params);
    const body = jsonObject(request.body);
    // 16 characters leave room for a "+" and the 15 digits PHONE_NUMBER allows.
    const number = requiredText(body, 'number', { max: 16 });
    if (!PHONE_NUMBER.test(number)) throw new HttpError(400, '"number" must be a phone number of digits');
    const text = requiredText(body, 'text', { max: 2000 });
    const type = requiredText(body, 'type', { max: 10 });
    if (type !== 'received' && type !== 'sent')
      throw new HttpError(400, '"type" must be "received" or "sent"');
    // Whole seconds, rounded down: 1999 ms is stored as 1.
    const seconds = Math.floor(readMoment(body, 'at').getTime() / 1000);
    const row = sql.addSms.get(target.id, text, seconds, type, number) as SmsRow;
    return reply.code(201).send({ ...smsJson(row), number: row.number });
  });

  // Adds to the day's use; the percentages are shares of the day's total, so every application's changes.
  app.post<ChildParams>('/dev/children/:id/usage', async (request, reply) => {
    const target = childParam(request.params);
    const body = jsonObject(request.body);
    const packageName = requiredText(body, 'app', { max: 255 });
    if (!PACKAGE.test(packageName)) {
      throw new HttpError(400, '"app" must be a package identifier such as com.example.game');
    }
    const seconds = requiredNumber(body, 'seconds', { integer: true, min: 1, max: DAY_SECONDS });
    const day = readDay(optionalText(body, 'day', { max: 10 }));
    const record = ctx.db.transaction(() => {
      // com.example.game gives the title "game". It is used only when the application is new to
      // this child; a known one keeps its title.
      const title = packageName.split('.').pop() as string;
      const appId =
        sql.appOf.get(target.id, packageName) ?? (sql.addApp.get(target.id, packageName, title) as number);
      // The upsert overwrites, so the sum is made here: 3600 s stored plus 1800 s reported writes
      // 5400. With 80000 stored, 7200 more gives 87200, above 86400, and the request is refused
      // with the old figure kept.
      const used = (sql.usedOn.get(appId, day) ?? 0) + seconds;
      if (used > DAY_SECONDS) throw new HttpError(400, 'A day holds at most 24 hours of use');
      sql.setUsage.run(appId, day, used);
      // Read after the write so that it includes the new seconds; it is at least 1, as `seconds`
      // is.
      const total = sql.dayTotal.get(target.id, day) as number;
      return {
        id: appId,
        app: packageName,
        daily_usage: [{ date: day, total_time: secondsToClock(used), percentage: percentOf(used, total) }],
        average_time: secondsToClock(used),
      };
    })();
    return reply.code(201).send(record);
  });
}
