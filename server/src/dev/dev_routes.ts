/*
 * Plays the child's phone and its surroundings against a running server. Handlers that act on a
 * child look it up first, check the body next and only then record or push, so a refused request
 * leaves nothing behind; refusals are thrown as HttpError with 400 or 404. The statements and the
 * child lookup are built once at registration. That lookup is also handed to the walk, usage and
 * call registrars, so an unknown child gets the same 404 there.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { SignInLimits } from '../auth/sign_in_limits';
import type { SmsGateway } from '../auth/sms_gateway';
import { type ChildRow, HttpError, type ServerContext } from '../context';
import {
  type Fields,
  jsonObject,
  optionalBoolean,
  optionalText,
  requiredNumber,
  requiredText,
} from '../http/input';
import { notificationsForChild } from '../modules/child_notifications';
import { findLinkCode } from '../modules/link_codes';
import { parseId } from '../server_context';
import { recordBattery } from '../tracking/battery';
import { recordLocation } from '../tracking/record_location';
import { registerCallLogRoutes } from './call_log';
import { type FaultInjector, readFault } from './faults';
import { readMoment } from './moment';
import { registerPushDevRoutes } from './push_dev_routes';
import { registerSmsUsageDevRoutes } from './sms_usage_routes';
import { registerWalkSeed } from './walk_seed';

export interface DevDependencies {
  ctx: ServerContext;
  sms: SmsGateway;
  faults: FaultInjector;
  limits: SignInLimits;
  /** Empties the database and lays the demo data again. */
  reset(): void;
}

/**
 * Read once when the module loads, so a changed page shows only after a restart, and a missing
 * file stops the import. The path is resolved against this module, not the working directory.
 */
export const simulatorPage = readFileSync(new URL('./simulator.html', import.meta.url), 'utf8');

/** Development endpoints under /dev: unauthenticated, registered only in development mode. */
export function registerDevRoutes(app: FastifyInstance, deps: DevDependencies): void {
  const { ctx } = deps;
  // Prepared at registration, so the tables must already exist by then. `share` binds child,
  // parent, child, parent: its NOT EXISTS part keeps the child's own parent from also being listed
  // as a share, and OR IGNORE skips a row that would break a uniqueness rule instead of failing.
  const sql = {
    child: ctx.db.prepare<[number], ChildRow>(
      'SELECT id, parent_id, fullname, username, avatar FROM children WHERE id = ?',
    ),
    children: ctx.db.prepare(
      `SELECT c.id, c.fullname, c.username, p.phone AS parent_phone FROM children c
       JOIN parents p ON p.id = c.parent_id ORDER BY c.id`,
    ),
    parentByPhone: ctx.db.prepare<[string], number>('SELECT id FROM parents WHERE phone = ?').pluck(),
    link: ctx.db.prepare('UPDATE children SET username = ? WHERE id = ?'),
    dropLinkCodes: ctx.db.prepare("DELETE FROM link_codes WHERE child_id = ? AND kind = 'link'"),
    share: ctx.db.prepare(
      'INSERT OR IGNORE INTO child_shares (child_id, parent_id) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM children WHERE id = ? AND parent_id = ?)',
    ),
  };
  // A text that parseId turns into null never reaches the database; it gives the same 404 as an id
  // without a row.
  const childParam = (params: { id: string }): ChildRow => {
    const id = parseId(params.id);
    const row = id === null ? undefined : sql.child.get(id);
    if (!row) throw new HttpError(404, 'Child not found');
    return row;
  };
  const parentIdOf = (number: string): number => {
    const parentId = sql.parentByPhone.get(number);
    if (parentId === undefined) throw new HttpError(404, 'No parent with that number');
    return parentId;
  };
  type ChildParams = { Params: { id: string } };

  app.get('/dev/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(simulatorPage));

  app.get('/dev/sms', async (request) => {
    const raw = (request.query as Record<string, unknown>).number;
    if (typeof raw !== 'string') throw new HttpError(400, '"number" is required');
    // An unencoded "+" in a query reads as a blank.
    const sms = deps.sms.lastSms(raw.replace(/^ /, '+'));
    if (!sms) throw new HttpError(404, 'No SMS was sent to that number');
    return sms;
  });

  app.get('/dev/children', async () => sql.children.all());

  app.post('/dev/link', async (request) => {
    const body = jsonObject(request.body);
    const code = findLinkCode(ctx.db, requiredText(body, 'token', { max: 20 }));
    if (!code) throw new HttpError(404, 'Unknown linking code');
    const number = optionalText(body, 'number', { max: 20 });
    // The transaction ties the new username to the removal of the codes: both happen or neither
    // does. A 404 thrown by parentIdOf passes through it to the caller.
    ctx.db.transaction(() => {
      if (code.kind === 'link') {
        // For child 7 the username becomes "child7". All the child's codes of this kind are then
        // deleted, the one just used included.
        sql.link.run(`child${code.child_id}`, code.child_id);
        sql.dropLinkCodes.run(code.child_id);
      } else if (number !== undefined) {
        const parentId = parentIdOf(number);
        sql.share.run(code.child_id, parentId, code.child_id, parentId);
      }
    })();
    // A code of another kind sent without `number` changes nothing and still gets its child id
    // back.
    return { child_id: code.child_id };
  });

  app.post<ChildParams>('/dev/children/:id/location', async (request, reply) => {
    const target = childParam(request.params);
    const body = jsonObject(request.body);
    const latitude = requiredNumber(body, 'latitude', { min: -90, max: 90 });
    const longitude = requiredNumber(body, 'longitude', { min: -180, max: 180 });
    recordLocation(ctx, target, { latitude, longitude }, readMoment(body, 'timestamp'));
    return reply.code(204).send();
  });

  registerWalkSeed(app, { ctx, childParam });

  app.post<ChildParams>('/dev/children/:id/battery', async (request, reply) => {
    const target = childParam(request.params);
    const body = jsonObject(request.body);
    const isSilent = optionalBoolean(body, 'is_silent');
    // Compared with undefined because false is a valid reading; a plain falsy test would refuse a
    // phone that is not silent.
    if (isSilent === undefined) throw new HttpError(400, '"is_silent" is required and must be true or false');
    recordBattery(ctx, target, readPercent(body), isSilent, readMoment(body, 'created_at'));
    return reply.code(204).send();
  });

  app.post<ChildParams>('/dev/children/:id/sos', async (request, reply) => {
    const target = childParam(request.params);
    const text = `${target.fullname} просит о помощи`;
    // Each parent from parentsOfChild gets a push of its own, and with no parents the answer is
    // still 204. `child_id` is sent as a text, in line with the text-only data that /dev/push
    // accepts.
    for (const parent of ctx.parentsOfChild(target.id)) {
      ctx.live.pushToParent(parent.id, {
        data: {
          title: 'SOS',
          description: text,
          type: 'SOS',
          child: target.fullname,
          child_id: String(target.id),
        },
        notification: { title: 'SOS', body: text },
      });
    }
    return reply.code(204).send();
  });

  registerSmsUsageDevRoutes(app, ctx, childParam);

  app.post('/dev/push', async (request, reply) => {
    const body = jsonObject(request.body);
    const number = requiredText(body, 'number', { max: 20 });
    const parentId = parentIdOf(number);
    // `data` is required: an absent field reaches textMap as undefined and ends in a 400, while an
    // absent `notification` just makes a data-only push.
    const data = textMap(body.data, 'data');
    const notification = body.notification === undefined ? undefined : readNotification(body.notification);
    ctx.live.pushToParent(parentId, notification ? { data, notification } : { data });
    return reply.code(204).send();
  });

  registerCallLogRoutes(app, { ctx, childParam, readMoment });

  app.get<ChildParams>('/dev/children/:id/notifications', async (request) =>
    notificationsForChild(ctx.db, childParam(request.params).id),
  );

  registerPushDevRoutes(app, ctx);

  app.post('/dev/faults', async (request, reply) => {
    deps.faults.add(readFault(request.body));
    return reply.code(204).send();
  });

  app.delete('/dev/faults', async (_request, reply) => {
    deps.faults.clear();
    return reply.code(204).send();
  });

  // Journeys and tests sign the same parent in many times; the limits are tested on their own.
  app.delete('/dev/limits', async (_request, reply) => {
    deps.limits.clear();
    return reply.code(204).send();
  });

  app.post('/dev/reset', async (_request, reply) => {
    deps.reset();
    return reply.code(204).send();
  });
}

/** Battery charge as a whole number 0..100, given as a number or as digits with an optional "%". */
function readPercent(body: Fields): number {
  const raw = body.percent;
  // Only digit texts are converted: "85%" becomes 85, while "8.5" stays a text and fails the type
  // test below. "250" does convert, and then fails the range test.
  const value = typeof raw === 'string' && /^\d{1,3}%?$/.test(raw) ? Number.parseInt(raw, 10) : raw;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 100) {
    throw new HttpError(400, '"percent" must be a whole number from 0 to 100');
  }
  return value;
}

function textMap(raw: unknown, key: string): Record<string, string> {
  // Arrays and null need tests of their own because typeof calls them "object" too. An empty
  // object passes and gives an empty map.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new HttpError(400, `"${key}" must be an object of texts`);
  }
  const entries = Object.entries(raw);
  if (entries.some(([, value]) => typeof value !== 'string'))
    throw new HttpError(400, `every value of "${key}" must be a text`);
  return Object.fromEntries(entries) as Record<string, string>;
}

function readNotification(raw: unknown): { title: string; body: string } {
  const fields = jsonObject(raw);
  return {
    title: requiredText(fields, 'title', { allowEmpty: true, max: 200 }),
    body: requiredText(fields, 'body', { allowEmpty: true, max: 2000 }),
  };
}
