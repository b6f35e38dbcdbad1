/*
 * Tests the endpoint that makes the server misbehave on purpose. A test posts a rule to
 * /dev/faults, sends requests that match it, and usually sends one more to see that normal service
 * has returned. One server and one signed-in client are shared by the tests, so rules are cleared
 * after each test to keep leftovers from reaching the next one. The last test starts a second
 * server of its own, with the development endpoints off.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiClient } from './client';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
let api: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server, (await server.signIn('+998901234567')).access);
});
afterEach(() => api.delete('/dev/faults'));
afterAll(() => server.close());

describe('fault injection', () => {
  it('answers the next matching request with the given status and body, then behaves again', async () => {
    await api.post('/dev/faults', {
      method: 'GET',
      path: '/api/v2/children/',
      status: 503,
      body: { message: 'down' },
    });
    expect(await api.get('/api/v2/children/')).toMatchObject({ status: 503, body: { message: 'down' } });
    expect((await api.get('/api/v2/children/')).status).toBe(200);
  });

  it('sends a text body as it is, to make malformed answers', async () => {
    // The rule names no status and the answer still comes as 200. Its path has no query, yet it
    // matches the request below, which carries one.
    await api.post('/dev/faults', { method: 'GET', path: '/api/v2/location/1/', body: '{"results": [' });
    const answer = await api.get('/api/v2/location/1/?per_page=100');
    expect(answer).toMatchObject({ status: 200, text: '{"results": [' });
  });

  it('repeats a fault as many times as asked and matches path prefixes and any method', async () => {
    // The two uses are spent by one GET and one POST on different paths below the prefix, so the
    // third request gets a normal answer.
    await api.post('/dev/faults', { method: '*', path: '/api/v2/fences*', status: 500, times: 2 });
    expect((await api.get('/api/v2/fences')).status).toBe(500);
    expect(
      (await api.post('/api/v2/fences/1/', { latitude: 1.5, longitude: 1.5, radius: 10.0 })).status,
    ).toBe(500);
    expect((await api.get('/api/v2/fences')).status).toBe(200);
  });

  it('drops the connection', async () => {
    await api.post('/dev/faults', { method: 'GET', path: '/api/v2/children/', drop: true });
    // This request carries no token, yet it must fail at the connection: an ordinary refusal with
    // an error status would resolve the promise and fail the test.
    await expect(fetch(`${server.url}/api/v2/children/`)).rejects.toThrow();
    expect((await api.get('/api/v2/children/')).status).toBe(200);
  });

  it('delays a request and then answers it normally', async () => {
    await api.post('/dev/faults', { method: 'GET', path: '/api/v2/children/', delayMs: 150 });
    const started = Date.now();
    expect((await api.get('/api/v2/children/')).status).toBe(200);
    // The limit is 10 ms below the requested 150 ms, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('never faults the development endpoints, even with a rule for every path', async () => {
    // With 50 uses the rule is far from spent after one request, so the later 200 from the API can
    // only come from the DELETE. That DELETE must itself escape the rule, or the faults could not
    // be switched off.
    await api.post('/dev/faults', { method: '*', path: '/*', status: 500, times: 50 });
    expect((await api.get('/api/v2/children/')).status).toBe(500);
    expect((await api.get('/dev/children')).status).toBe(200);
    expect((await api.delete('/dev/faults')).status).toBe(204);
    expect((await api.get('/api/v2/children/')).status).toBe(200);
  });

  it('is cleared by DELETE /dev/faults', async () => {
    await api.post('/dev/faults', { method: 'GET', path: '/api/v2/children/', status: 500, times: 5 });
    await api.delete('/dev/faults');
    expect((await api.get('/api/v2/children/')).status).toBe(200);
  });

  it.each([
    { name: 'no method', body: { path: '/x' } },
    { name: 'a relative path', body: { method: 'GET', path: 'x' } },
    { name: 'the fault endpoint itself', body: { method: 'DELETE', path: '/dev/faults' } },
    { name: 'another development endpoint', body: { method: 'GET', path: '/dev/sms' } },
    { name: 'a status out of range', body: { method: 'GET', path: '/x', status: 700 } },
    { name: 'an informational status', body: { method: 'GET', path: '/x', status: 101 } },
  ])('refuses a fault with $name', async ({ body }) => {
    const answer = await api.post('/dev/faults', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('message');
  });

  it('is absent when the development endpoints are off', async () => {
    // The shared server has these endpoints on, so this case needs its own, closed in finally even
    // when an assertion fails.
    const production = await startTestServer({ devEndpoints: false });
    try {
      const answer = await fetch(`${production.url}/dev/faults`, { method: 'POST' });
      expect(answer.status).toBe(404);
      // %2B stands for the plus sign, which would be read as a space if written plainly in a
      // query.
      expect((await fetch(`${production.url}/dev/sms?number=%2B998901234567`)).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});
