/*
 * Signs in two parents on one server, collects ids of the owner's existing records, and sends each
 * row of a request table through call with both clients. Paths, and the bodies that need those
 * ids, are functions evaluated per request. The owner's requests really take effect on the shared
 * database, so the order of the table matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas } from '../src/media/png';
import { type Answer, apiClient, pictureForm } from './client';
import { startTestServer, type TestServer } from './helpers';

/**
 * Parent B must get 404 on every per-child path of parent A's child. Each row is tried by B first
 * (nothing may change), then by A, which must not get 404: that proves the path exists.
 */
let server: TestServer;
let owner: ReturnType<typeof apiClient>;
let stranger: ReturnType<typeof apiClient>;
const CHILD = 1;
/**
 * Filled in beforeAll, after rows has been built, so the rows may read it only inside functions.
 */
const ids: Record<string, number> = {};
const png = new Canvas(2, 2, [1, 2, 3]).toPng();
/**
 * 86,400,000 ms are one day, and the result is the UTC date. On 2024-03-07, day(-6) gives
 * 2024-03-01, so RANGE spans seven days counting both ends.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
const RANGE = `start_date=${day(-6)}&end_date=${day(0)}`;

/**
 * Handles both list forms of the API, a bare array and a page object with results. An empty list
 * gives undefined despite the declared number, and a path or body built from that has no usable
 * id.
 */
function first(answer: Answer, key = 'id'): number {
  const body = answer.body as Record<string, unknown> | Record<string, unknown>[];
  const list = Array.isArray(body) ? body : (body.results as Record<string, unknown>[]);
  return list[0]?.[key] as number;
}

beforeAll(async () => {
  server = await startTestServer();
  owner = apiClient(server, (await server.signIn('+998901234567')).access);
  stranger = apiClient(server, (await server.signIn('+998977771234')).access);
  ids.fence = first(await owner.get('/api/v2/fences'));
  ids.call = first(await owner.get(`/api/v2/call/${CHILD}/?page=1`));
  ids.contact = first(await owner.get(`/api/v2/contact/${CHILD}/?page=1`));
  ids.usage = first(await owner.get(`/api/v2/app-usage-statistics/${CHILD}/?${RANGE}&page=1`));
  const limits = (await owner.get(`/api/v2/app-usage-duration-list/${CHILD}/`)).body as {
    id: number;
    app_usage: number;
  }[];
  ids.limit = limits[0]?.id as number;
  const usage = (await owner.get(`/api/v2/app-usage-statistics/${CHILD}/?${RANGE}&page=1`)).body as {
    results: { id: number }[];
  };
  // Creating a limit needs an application that has none yet. app_usage in a limit refers to an id
  // in the statistics: with applications 1, 2 and 3 and limits on 1 and 2, this picks 3.
  ids.freeUsage = usage.results.find((app) => !limits.some((l) => l.app_usage === app.id))?.id as number;
  ids.todo = first(await owner.get(`/api/v2/todo/${CHILD}/?page=1`));
  // Uploaded by the owner, so that the task creation row names a picture the owner may use.
  const prize = await owner.post(
    '/api/v2/prize-icons/',
    pictureForm({}, { name: 'p.png', bytes: png, field: 'image' }),
  );
  ids.prize = (prize.body as { id: number }).id;
});
afterAll(() => server.close());

/**
 * A union with unknown is just unknown to the compiler, so call has to tell a function from a
 * plain body at run time.
 */
type Body = unknown | (() => unknown);
/**
 * Gives back a function, so both requests of a row get their own URLSearchParams.
 */
const form = (fields: Record<string, string>) => () => new URLSearchParams(fields);
const c = CHILD;
/**
 * Runs from top to bottom. The fence change needs the fence that a later row removes, and the
 * child removal has to stay last: once the owner has succeeded with it, further rows on this child
 * would answer 404 to the owner too.
 */
const rows: { name: string; method: string; path: () => string; body?: Body }[] = [
  {
    name: 'child update',
    method: 'PATCH',
    path: () => `/api/v2/children/${c}/`,
    body: () => pictureForm({ fullname: 'X' }),
  },
  { name: 'child share', method: 'POST', path: () => `/api/v2/children/${c}/share/` },
  { name: 'last location', method: 'GET', path: () => `/api/v2/location/${c}?now=true` },
  { name: 'location history', method: 'GET', path: () => `/api/v2/location/${c}/?per_page=100` },
  {
    name: 'fence creation',
    method: 'POST',
    path: () => `/api/v2/fences/${c}/`,
    body: { latitude: 41.3, longitude: 69.2, radius: 100.0, title: 'x', child: c },
  },
  {
    name: 'fence change',
    method: 'PATCH',
    path: () => `/api/v2/fences/${ids.fence}/`,
    body: { radius: 120.0, title: 'y' },
  },
  {
    name: 'notification to the child',
    method: 'POST',
    path: () => `/api/v2/send-notification-to-child/${c}/`,
    body: { title: 't', description: 'd', type: 'loud_signal', action: null },
  },
  { name: 'calls', method: 'GET', path: () => `/api/v2/call/${c}/?page=1` },
  { name: 'blocked calls', method: 'GET', path: () => `/api/v2/call/${c}/?page=1&is_blocked=True` },
  { name: 'contacts', method: 'GET', path: () => `/api/v2/contact/${c}/?page=1` },
  {
    name: 'block call',
    method: 'POST',
    path: () => `/api/v2/child/${c}/block-call/`,
    body: () => ({ call: ids.call }),
  },
  {
    name: 'unblock call',
    method: 'POST',
    path: () => `/api/v2/child/${c}/unblock-call/`,
    body: () => ({ call: ids.call }),
  },
  {
    name: 'block contact',
    method: 'POST',
    path: () => `/api/v2/child/${c}/block-contact/`,
    body: () => ({ contact: ids.contact }),
  },
  {
    name: 'unblock contact',
    method: 'POST',
    path: () => `/api/v2/child/${c}/unblock-contact/`,
    body: () => ({ contact: ids.contact }),
  },
  { name: 'SMS', method: 'GET', path: () => `/api/v2/sms/${c}/?page=1` },
  {
    name: 'usage statistics',
    method: 'GET',
    path: () => `/api/v2/app-usage-statistics/${c}/?${RANGE}&page=1`,
  },
  { name: 'usage limits', method: 'GET', path: () => `/api/v2/app-usage-duration-list/${c}/` },
  {
    name: 'usage limit creation',
    method: 'POST',
    path: () => '/api/v2/app-usage-duration/child/',
    body: () => ({ app_usage: ids.freeUsage, duration: 3600.0 }),
  },
  {
    name: 'usage limit change',
    method: 'PUT',
    path: () => `/api/v2/app-usage-duration/${ids.limit}/`,
    body: () => ({ app_usage: ids.usage, duration: 1800.0 }),
  },
  {
    name: 'phone lock',
    method: 'POST',
    path: () => `/api/v2/children/${c}/block/`,
    body: form({ block_time: '2030-01-01 10:00:00', unblock_time: '2030-01-01 11:00:00' }),
  },
  { name: 'phone unlock', method: 'GET', path: () => `/api/v2/children/${c}/unblock/` },
  { name: 'phone lock time', method: 'GET', path: () => `/api/v2/children-blocked-time/${c}/` },
  { name: 'tasks', method: 'GET', path: () => `/api/v2/todo/${c}/?page=1` },
  {
    name: 'task creation',
    method: 'POST',
    path: () => `/api/v2/todos/${c}/`,
    body: () => ({ overall_points: 10, prize_icon: ids.prize, sub_todos: [{ title: 'a', points: 5 }] }),
  },
  {
    name: 'task removal',
    method: 'DELETE',
    path: () => `/api/v2/todo/${c}/detail/`,
    // This id was read in beforeAll, before the creation row ran, so the row removes a task that
    // was there from the start.
    body: () => ({ todo_id: ids.todo }),
  },
  { name: 'fence removal', method: 'DELETE', path: () => `/api/v2/fences/${ids.fence}/` },
  { name: 'child removal', method: 'DELETE', path: () => `/api/v2/children/${c}/` },
];

async function call(client: ReturnType<typeof apiClient>, row: (typeof rows)[number]): Promise<Answer> {
  // Evaluated anew for each client, so a form built by a function isn't sent twice.
  const body = typeof row.body === 'function' ? (row.body as () => unknown)() : row.body;
  return client.send(row.method, row.path(), body);
}

describe("another parent's child", () => {
  it.each(rows)('$name: 404 for the stranger, answered for the owner', async (row) => {
    const refused = await call(stranger, row);
    expect(refused.status).toBe(404);
    expect(refused.body).toHaveProperty('message');
    // After the stranger's attempt at a removal, the owner's success also shows that the record
    // was still there.
    const allowed = await call(owner, row);
    expect(allowed.status).not.toBe(404);
    // Stricter than the check for 404: it rules out a 400 as well, so the row's body is known to
    // be valid and can't be the cause of the stranger's refusal.
    expect(allowed.status).toBeLessThan(300);
  });

  it("never lists the owner's children or fences for the stranger", async () => {
    // These two routes take no child id, so separation shows as an empty list here and not as a
    // 404.
    expect((await stranger.get('/api/v2/children/')).body).toEqual([]);
    expect((await stranger.get('/api/v2/fences')).body).toEqual([]);
  });
});
