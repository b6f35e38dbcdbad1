/*
 * Tests a child's call history and contacts, the blocking of both, and calls added through the
 * development endpoint. Most tests read a list, send a change and read the list again, so they
 * check the stored result as well as the answer. One server is shared by the whole run: the first
 * child's lists are only read or sent requests that must be refused, which keeps its totals of 45
 * calls and 20 contacts valid. Changes go to the second and third child.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FeatureFixture, type Json, startFeatureFixture } from './fixture';

let f: FeatureFixture;
beforeAll(async () => {
  f = await startFeatureFixture();
});
afterAll(() => f.server.close());

/**
 * Both lists use this envelope. The order matters, because the tests compare it with Object.keys
 * as an array.
 */
const PAGE_KEYS = ['success', 'message', 'results', 'total_count', 'page', 'page_count', 'per_page'];

describe('call history', () => {
  it('pages the 45 demo calls newest first, 20 to a page, with the counters the app reads', async () => {
    const child = f.children[0];
    const pages = await Promise.all([1, 2, 3, 4].map((page) => f.api.get(`/call/${child}/?page=${page}`)));
    for (const [index, answer] of pages.entries()) {
      expect(answer.status).toBe(200);
      expect(Object.keys(answer.body)).toEqual(PAGE_KEYS);
      expect(answer.body).toMatchObject({
        success: true,
        total_count: 45,
        page: index + 1,
        page_count: 3,
        per_page: 20,
      });
    }
    // 45 calls at 20 a page fill two pages and leave 5 on the third; the fourth is past the end
    // and comes back empty, still with status 200.
    expect(pages.map((answer) => answer.body.results.length)).toEqual([20, 20, 5, 0]);
    const calls: Json[] = pages.flatMap((answer) => answer.body.results);
    // Counting distinct ids over all pages catches a call that appears on two pages while another
    // is left out, which the lengths alone would not show.
    expect(new Set(calls.map((call) => call.id)).size).toBe(45);
    // Timestamps arrive as text, so they are turned into numbers before their order is compared.
    const times = calls.map((call) => Number(call.timestamp));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('writes each call with the types the app reads and leaves out absent optional fields', async () => {
    const child = f.children[0];
    const { body } = await f.api.get(`/call/${child}/?page=1`);
    for (const call of body.results as Json[]) {
      expect(call).toMatchObject({ id: expect.any(Number), child, seen: expect.any(Boolean) });
      expect(['missed', 'incoming', 'outgoing']).toContain(call.call_type);
      expect(call.number).toMatch(/^\+998\d{9}$/);
      // Duration and timestamp are texts of digits, not numbers; 13 digits is a time in
      // milliseconds. A missed call must have the duration '0', not an absent field.
      expect(call.duration).toMatch(/^\d+$/);
      expect(call.timestamp).toMatch(/^\d{13}$/);
      if ('name' in call) expect(call.name).toEqual(expect.any(String));
      if (call.call_type === 'missed') expect(call.duration).toBe('0');
    }
    // The first page might hold only calls with names, so all three pages are searched for one
    // without. The name must be missing as a key, and a null value would not count.
    const all: Json[] = (
      await Promise.all([1, 2, 3].map((p) => f.api.get(`/call/${child}/?page=${p}`)))
    ).flatMap((answer) => answer.body.results);
    expect(all.some((call) => !('name' in call))).toBe(true);
  });

  it('lists only the blocked calls with is_blocked=True, and blocking keeps the call in the history', async () => {
    const child = f.children[1];
    const before = (await f.api.get(`/call/${child}/?page=1&is_blocked=True`)).body;
    const history = (await f.api.get(`/call/${child}/?page=1`)).body.results as Json[];
    // The target must not be blocked yet, or the blocked total could not rise by exactly one.
    const target = history.find((call) => !before.results.some((b: Json) => b.id === call.id));

    const blocked = await f.api.call('POST', `/child/${child}/block-call/`, { json: { call: target.id } });
    expect(blocked.status).toBe(201);
    // The answer equals the record read earlier from the history, so blocking shows only in which
    // lists hold the call and not in its fields.
    expect(blocked.body).toEqual(target);

    const after = (await f.api.get(`/call/${child}/?page=1&is_blocked=True`)).body;
    expect(after.total_count).toBe(before.total_count + 1);
    expect(after.results.map((call: Json) => call.id)).toContain(target.id);
    expect((await f.api.get(`/call/${child}/?page=1`)).body.results).toContainEqual(target);

    // Unblocking brings the total back to its earlier value. It answers 200, whereas blocking
    // answered 201.
    const unblocked = await f.api.call('POST', `/child/${child}/unblock-call/`, {
      json: { call: target.id },
    });
    expect(unblocked.status).toBe(200);
    expect((await f.api.get(`/call/${child}/?page=1&is_blocked=True`)).body.total_count).toBe(
      before.total_count,
    );
  });
});

describe('contacts', () => {
  it('pages the 20 demo contacts with exactly id, child, name and number', async () => {
    const child = f.children[0];
    const { status, body } = await f.api.get(`/contact/${child}/?page=1`);
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(PAGE_KEYS);
    // Exactly 20 contacts fill one page, so the page count must be 1; a count that rounded wrongly
    // at a full page would give 2.
    expect(body).toMatchObject({ total_count: 20, page: 1, page_count: 1, per_page: 20 });
    for (const contact of body.results as Json[]) {
      expect(Object.keys(contact)).toEqual(['id', 'child', 'name', 'number']);
      expect(contact).toMatchObject({
        child,
        name: expect.any(String),
        number: expect.stringMatching(/^\+998\d{9}$/),
      });
    }
    expect(body.results.map((contact: Json) => contact.name)).toContain('Dadajon');
  });

  it('blocks with 200, lists the contact among the blocked ones, and unblocks it again', async () => {
    const child = f.children[2];
    const blockedBefore = (await f.api.get(`/contact/${child}/?is_blocked=True`)).body.results as Json[];
    expect(blockedBefore.length).toBeGreaterThan(0);
    const free = (await f.api.get(`/contact/${child}/?is_blocked=False`)).body.results as Json[];
    // The blocked and the free contacts together make up all 20, so the two filter values split
    // the list without gaps or overlap in number.
    expect(free.length + blockedBefore.length).toBe(20);
    const target = free[0];

    // Blocking a contact answers 200, unlike blocking a call, which answers 201.
    expect(
      (await f.api.call('POST', `/child/${child}/block-contact/`, { json: { contact: target.id } })).status,
    ).toBe(200);
    const blocked = (await f.api.get(`/contact/${child}/?is_blocked=True`)).body.results as Json[];
    expect(blocked).toContainEqual(target);

    expect(
      (await f.api.call('POST', `/child/${child}/unblock-contact/`, { json: { contact: target.id } })).status,
    ).toBe(200);
    // The whole list is compared, including its order, so the contact must be gone and the seeded
    // blocked ones untouched.
    expect((await f.api.get(`/contact/${child}/?is_blocked=True`)).body.results).toEqual(blockedBefore);
  });
});

describe('bad input to calls and contacts', () => {
  // The mark :c is replaced inside the test, because the child ids are unknown when this table is
  // built. A bad query gives 400, while a child id that is malformed or unknown gives 404.
  it.each([
    { name: 'page zero', path: '/call/:c/?page=0', status: 400 },
    { name: 'page not a number', path: '/call/:c/?page=two', status: 400 },
    { name: 'negative page', path: '/contact/:c/?page=-1', status: 400 },
    { name: 'page given twice', path: '/contact/:c/?page=1&page=2', status: 400 },
    { name: 'is_blocked neither True nor False', path: '/call/:c/?is_blocked=yes', status: 400 },
    { name: 'child id not a number', path: '/call/abc/', status: 404 },
    { name: 'unknown child', path: '/contact/999999/', status: 404 },
  ])('answers $status for $name', async ({ path, status }) => {
    const answer = await f.api.get(path.replace(':c', String(f.children[0])));
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // The rows with 400 fail on the form of the body, before the id matters: the wrong key row sends
  // call where contact is expected. The rows with 404 are well formed but name an id that does not
  // exist.
  it.each([
    { name: 'no body', path: 'block-call', send: {}, status: 400 },
    { name: 'broken JSON', path: 'block-call', send: { raw: '{"call": ' }, status: 400 },
    { name: 'a list, not an object', path: 'block-call', send: { json: [1] }, status: 400 },
    { name: 'id as text', path: 'block-call', send: { json: { call: '1' } }, status: 400 },
    { name: 'fractional id', path: 'unblock-call', send: { json: { call: 1.5 } }, status: 400 },
    { name: 'wrong key', path: 'block-contact', send: { json: { call: 1 } }, status: 400 },
    { name: 'unknown call', path: 'block-call', send: { json: { call: 999999 } }, status: 404 },
    { name: 'unknown contact', path: 'unblock-contact', send: { json: { contact: 999999 } }, status: 404 },
  ])('answers $status for a block request with $name', async ({ path, send, status }) => {
    const answer = await f.api.call('POST', `/child/${f.children[0]}/${path}/`, send);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('does not block a call of one child through the path of another', async () => {
    const [first, second] = f.children;
    // This call really exists, so the 404 below must come from the mismatch between the call and
    // the child in the path, not from an unknown id.
    const call = (await f.api.get(`/call/${second}/`)).body.results[0];
    const answer = await f.api.call('POST', `/child/${first}/block-call/`, { json: { call: call.id } });
    expect(answer.status).toBe(404);
    expect((await f.api.get(`/call/${second}/`)).body.results[0]).toEqual(call);
  });
});

describe('calls reported through the simulator', () => {
  // Uses plain fetch because the Api class puts /api/v2 before every path outside /media/, and
  // this endpoint lies under /dev. No token is sent.
  const report = (child: number, body: unknown) =>
    fetch(`${f.server.url}/dev/children/${child}/calls`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('stores the call, answers it as the call list writes it, and lists it first', async () => {
    const child = f.children[2];
    // One minute in the future makes this call newer than calls stored up to now, so it must come
    // first in a list sorted newest first.
    const at = Date.now() + 60_000;
    const answer = await report(child, {
      number: '+998901112233',
      name: 'Coach',
      type: 'incoming',
      duration: 75,
      at,
    });
    expect(answer.status).toBe(201);
    const stored: Json = await answer.json();
    // The names and types change on the way: type becomes call_type, the number 75 becomes the
    // text '75', and at becomes the text timestamp. An incoming call counts as seen.
    expect(stored).toEqual({
      id: expect.any(Number),
      child,
      call_type: 'incoming',
      name: 'Coach',
      number: '+998901112233',
      seen: true,
      duration: '75',
      timestamp: String(at),
    });
    expect((await f.api.get(`/call/${child}/?page=1`)).body.results[0]).toEqual(stored);
  });

  it('leaves a missed call from a stranger without a name and unseen, at the present moment', async () => {
    const before = Date.now();
    // No time is sent, so the server fills in its own, which must fall between the two clock
    // readings around the request. The checks use the answer and not the top of the list, where
    // the call dated a minute ahead may still stand.
    const answer = await report(f.children[2], { number: '+998712000012', type: 'missed', duration: 0 });
    const stored: Json = await answer.json();
    expect(stored).not.toHaveProperty('name');
    expect(stored.seen).toBe(false);
    expect(Number(stored.timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(stored.timestamp)).toBeLessThanOrEqual(Date.now());
  });
});
