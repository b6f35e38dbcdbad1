/*
 * Runs one table of per-child requests against a live server in three situations: signed in as a
 * parent the child doesn't belong to, not signed in at all, and signed in as a parent the child
 * has been shared with. The rows hold closures, because the limit ids they need are read from the
 * database in beforeAll, after the table is built. The refusal tests aim at the first child and
 * the sharing test at the third, so a share written by one doesn't open the child used by the
 * others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FeatureFixture, type Send, startFeatureFixture } from './fixture';

let f: FeatureFixture;
let appId: number;
let limitId: number;
beforeAll(async () => {
  f = await startFeatureFixture();
  // Takes one usage limit of the first child, since the two limit routes have no child in their
  // path and reach it only through these ids. Without such a row get() gives undefined, and the
  // setup fails on limit.app_id before any test runs.
  const limit = f.server.ctx.db
    .prepare(
      'SELECT l.id, l.app_id FROM child_app_limits l JOIN child_apps a ON a.id = l.app_id WHERE a.child_id = ?',
    )
    .get(f.children[0]) as { id: number; app_id: number };
  appId = limit.app_id;
  limitId = limit.id;
});
afterAll(() => f.server.close());

/**
 * send is left out where the request has no body. It is a function, like path, so that appId and
 * limitId are read when the request is made and not while they are still unset.
 */
interface Case {
  name: string;
  method: string;
  path: (child: number) => string;
  send?: () => Send;
}

const PER_CHILD: Case[] = [
  { name: 'calls', method: 'GET', path: (c) => `/call/${c}/?page=1` },
  { name: 'blocked calls', method: 'GET', path: (c) => `/call/${c}/?page=1&is_blocked=True` },
  { name: 'contacts', method: 'GET', path: (c) => `/contact/${c}/?page=1` },
  {
    name: 'block call',
    method: 'POST',
    path: (c) => `/child/${c}/block-call/`,
    send: () => ({ json: { call: 1 } }),
  },
  {
    name: 'unblock call',
    method: 'POST',
    path: (c) => `/child/${c}/unblock-call/`,
    send: () => ({ json: { call: 1 } }),
  },
  {
    name: 'block contact',
    method: 'POST',
    path: (c) => `/child/${c}/block-contact/`,
    send: () => ({ json: { contact: 1 } }),
  },
  {
    name: 'unblock contact',
    method: 'POST',
    path: (c) => `/child/${c}/unblock-contact/`,
    send: () => ({ json: { contact: 1 } }),
  },
  { name: 'SMS', method: 'GET', path: (c) => `/sms/${c}/?page=1` },
  {
    name: 'usage statistics',
    method: 'GET',
    path: (c) => `/app-usage-statistics/${c}/?start_date=2024-03-05&end_date=2024-03-05&page=1`,
  },
  { name: 'usage limits', method: 'GET', path: (c) => `/app-usage-duration-list/${c}/` },
  {
    name: 'new usage limit',
    method: 'POST',
    path: () => '/app-usage-duration/child/',
    send: () => ({ json: { app_usage: appId, duration: 60 } }),
  },
  {
    name: 'usage limit update',
    method: 'PUT',
    path: () => `/app-usage-duration/${limitId}/`,
    send: () => ({ json: { app_usage: appId, duration: 60 } }),
  },
  {
    name: 'phone lock',
    method: 'POST',
    path: (c) => `/children/${c}/block/`,
    send: () => ({ form: { block_time: '2030-01-01 10:00:00', unblock_time: '2030-01-01 11:00:00' } }),
  },
  { name: 'phone unlock', method: 'GET', path: (c) => `/children/${c}/unblock/` },
  { name: 'lock status', method: 'GET', path: (c) => `/children-blocked-time/${c}/` },
  { name: 'tasks', method: 'GET', path: (c) => `/todo/${c}/?page=1` },
  {
    name: 'task delete',
    method: 'DELETE',
    path: (c) => `/todo/${c}/detail/`,
    send: () => ({ json: { todo_id: 1 } }),
  },
  {
    name: 'task create',
    method: 'POST',
    path: (c) => `/todos/${c}/`,
    send: () => ({ json: { overall_points: 10, sub_todos: [{ title: 'a', points: 5 }] } }),
  },
];

/** Every table a foreign request could have touched, to show nothing changed. */
function snapshot(): unknown[] {
  const tables = [
    'child_calls',
    'child_contacts',
    'child_sms',
    'child_app_limits',
    'child_phone_locks',
    'todos',
    'sub_todos',
  ];
  // SQL can't bind table names as parameters, so they come from the fixed list above. Sorting by
  // rowid gives both snapshots the same row order, so a difference means changed data.
  return tables.map((table) => f.server.ctx.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
}

describe("another parent's child", () => {
  it.each(PER_CHILD)('is not found on $name (404) and stays unchanged', async ({ method, path, send }) => {
    // Taken before the request, so that a write made ahead of the 404 answer would show up too.
    const before = snapshot();
    const answer = await f.stranger.call(method, path(f.children[0]), send?.());
    expect(answer.status).toBe(404);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(snapshot()).toEqual(before);
  });

  it.each(PER_CHILD)('needs a signed-in parent on $name (401)', async ({ method, path, send }) => {
    const answer = await f.anonymous.call(method, path(f.children[0]), send?.());
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('a child shared with another parent', () => {
  // The GET rows all put the child in the path. The limit rows carry ids of the first child and so
  // couldn't test the shared one.
  it.each(PER_CHILD.filter((c) => c.method === 'GET'))(
    'is visible to that parent on $name',
    async ({ path }) => {
      const child = f.children[2];
      const stranger = f.server.ctx.db
        .prepare('SELECT id FROM parents WHERE phone = ?')
        .pluck()
        .get('+998935550011');
      // This runs once per GET row on the same database. From the second row on the share is
      // already there, and OR IGNORE turns a uniqueness conflict into no change.
      f.server.ctx.db
        .prepare('INSERT OR IGNORE INTO child_shares (child_id, parent_id) VALUES (?, ?)')
        .run(child, stranger);
      const answer = await f.stranger.get(path(child));
      expect(answer.status).toBe(200);
    },
  );
});
