/*
 * Checks the simulated walk that fills a child's location history for development. One test goes
 * through the API: it creates a child, links it, requests a walk and compares the stored history
 * and the live document with `walkPoint`. Another examines the path of `walkPoint` by itself,
 * without the server. The rest cover refused requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { walkPoint } from '../src/dev/walk_seed';
import { distanceMeters } from '../src/tracking/geo';
import { apiClient } from './client';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
let api: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server, (await server.signIn('+998901234567')).access);
});
afterAll(() => server.close());

interface Page {
  total_count: number;
  results: { long: string; lat: string; date: string }[];
}

describe('simulated walk', () => {
  it('stores every position, the last one now and in the live document', async () => {
    // A new child, so that its history is the walk alone.
    const form = new FormData();
    form.set('fullname', 'Walker');
    form.set('gender', 'Gender.male');
    const { token } = (await api.post('/api/v2/child-token/', form)).body as { token: string };
    // Linking trades the child's token for its id, which the walk and the history need.
    const { child_id: id } = (await api.post('/dev/link', { token })).body as { child_id: number };
    expect((await api.post(`/dev/children/${id}/walk`, { count: 250, spacingSeconds: 10 })).status).toBe(204);

    const page = (await api.get(`/api/v2/location/${id}/?per_page=250`)).body as Page;
    expect(page.total_count).toBe(250);
    // Positions count from 0, so the last of 250 is number 249. The history lists the newest
    // first, which puts that one at index 0 and the start of the walk at index 249.
    const last = walkPoint(249);
    // The API gives coordinates as texts; the converted numbers must match exactly, so none may be
    // rounded when stored.
    expect(Number(page.results[0]?.lat)).toBe(last.latitude);
    expect(Number(page.results[0]?.long)).toBe(last.longitude);
    expect(Number(page.results[249]?.lat)).toBe(walkPoint(0).latitude);
    const newest = Date.parse(page.results[0]?.date ?? '');
    expect(Math.abs(Date.now() - newest)).toBeLessThan(60_000);
    // Neighbours in the history lie the requested 10 seconds apart, here in milliseconds.
    expect(newest - Date.parse(page.results[1]?.date ?? '')).toBe(10_000);

    const live = server.ctx.live.readDocument('children_location', id) as { coords: Record<string, number> };
    expect(live.coords).toMatchObject({ latitude: last.latitude, longitude: last.longitude });
  });

  it('walks in small steps within a box of a few kilometres', () => {
    let longest = 0;
    // Looks at every step and keeps the longest in metres, so a single jump anywhere in the path
    // is found.
    for (let i = 1; i < 5000; i += 1)
      longest = Math.max(longest, distanceMeters(walkPoint(i - 1), walkPoint(i)));
    expect(longest).toBeLessThan(30);
    // Samples every 97th position, which is enough for the distance from the start, as the steps
    // between are known to be short.
    for (let i = 0; i < 5000; i += 97) expect(distanceMeters(walkPoint(0), walkPoint(i))).toBeLessThan(4000);
  });

  it.each([
    { name: 'no positions', body: { count: 0 } },
    { name: 'a fractional count', body: { count: 1.5 } },
    { name: 'more than ten thousand', body: { count: 10_001 } },
    { name: 'a negative spacing', body: { count: 2, spacingSeconds: -1 } },
    { name: 'a text count', body: { count: '5' } },
  ])('refuses $name', async ({ body }) => {
    // The count has to be a whole number from 1 to 10,000, and a text is not converted, even if it
    // reads as a number.
    expect((await api.post('/dev/children/3/walk', body)).status).toBe(400);
  });

  it('answers 404 for an unknown child', async () => {
    expect((await api.post('/dev/children/999/walk', { count: 1 })).status).toBe(404);
  });
});
