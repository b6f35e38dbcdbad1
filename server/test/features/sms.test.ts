/*
 * Reads the SMS list as a signed-in parent and checks paging, message format, the separation of
 * children and the refusal of bad page numbers. Nothing here writes, so the tests can share one
 * server and don't depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FeatureFixture, type Json, startFeatureFixture } from './fixture';

let f: FeatureFixture;
beforeAll(async () => {
  f = await startFeatureFixture();
});
afterAll(() => f.server.close());

describe('SMS history', () => {
  it('pages the 60 demo messages newest first with "page_count" deciding the end', async () => {
    const child = f.children[0];
    // Page 4 is past the end on purpose: 60 messages at 20 a page fill 3 pages, and the page after
    // them answers 200 with no results, not an error. Promise.all keeps the answers in request
    // order, which index + 1 relies on below.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => f.api.get(`/sms/${child}/?page=${page}`)));
    for (const [index, answer] of pages.entries()) {
      expect(answer.status).toBe(200);
      // Comparing arrays of keys also fixes the order of the keys in the answer.
      expect(Object.keys(answer.body)).toEqual([
        'success',
        'code',
        'message',
        'results',
        'total_count',
        'page',
        'page_count',
        'per_page',
      ]);
      expect(answer.body).toMatchObject({ total_count: 60, page: index + 1, page_count: 3, per_page: 20 });
    }
    expect(pages.map((answer) => answer.body.results.length)).toEqual([20, 20, 20, 0]);
    const messages: Json[] = pages.flatMap((answer) => answer.body.results);
    const times = messages.map((message) => Number(message.timestamp));
    // sort changes the array it is called on, so a copy is sorted. Sorting times itself would make
    // the comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // 60 different ids rule out a message that appears on two pages while another is missing.
    expect(new Set(messages.map((message) => message.message_id)).size).toBe(60);
  });

  it('writes every message with all six keys, the time in whole seconds and both directions', async () => {
    const child = f.children[1];
    const { body } = await f.api.get(`/sms/${child}/`);
    const nowSeconds = Date.now() / 1000;
    for (const message of body.results as Json[]) {
      expect(Object.keys(message)).toEqual(['message_id', 'child', 'seen', 'text', 'timestamp', 'type']);
      expect(message).toMatchObject({ child, seen: expect.any(Boolean), text: expect.any(String) });
      // Ten digits mean seconds, as a present-day time in milliseconds has 13. The next two checks
      // place it within the last 8 days.
      expect(message.timestamp).toMatch(/^\d{10}$/);
      expect(Number(message.timestamp)).toBeLessThanOrEqual(nowSeconds);
      expect(Number(message.timestamp)).toBeGreaterThan(nowSeconds - 8 * 24 * 3600);
    }
    expect(new Set(body.results.map((message: Json) => message.type))).toEqual(new Set(['received', 'sent']));
  });

  it('keeps each child to its own messages', async () => {
    const [first, second] = f.children;
    const a = (await f.api.get(`/sms/${first}/`)).body.results as Json[];
    const b = (await f.api.get(`/sms/${second}/`)).body.results as Json[];
    expect(a.every((message) => message.child === first)).toBe(true);
    expect(b.every((message) => message.child === second)).toBe(true);
  });

  // A lenient parser would read "1a" as page 1, so the whole text has to be a number.
  it.each([
    { name: 'page zero', query: '?page=0' },
    { name: 'page not a number', query: '?page=1a' },
    { name: 'page too large', query: '?page=99999999999' },
  ])('answers 400 with a message for $name', async ({ query }) => {
    const answer = await f.api.get(`/sms/${f.children[0]}/${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});
