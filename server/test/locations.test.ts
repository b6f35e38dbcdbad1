/*
 * Tests the HTTP endpoints for a child's positions, its fences and the notification requests sent
 * to it. One server and one signed-in parent serve the file, and changes made by one test stay for
 * the next, so the order of tests matters: counts and fence values rely on what has not been
 * touched yet. One location test resets the data in the middle and replaces the shared api with a
 * newly signed-in one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient } from './client';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
let api: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server, (await server.signIn('+998901234567')).access);
});
afterAll(() => server.close());

/**
 * One position as the API writes it: coordinates are texts, unlike the numbers used for fences and
 * for simulated positions.
 */
interface Sample {
  id: number;
  child: number;
  long: string;
  lat: string;
  date: string;
}

describe('locations', () => {
  it('answers the last location as one sample with coordinates as texts', async () => {
    const { status, body } = await api.get('/api/v2/location/1?now=true');
    expect(status).toBe(200);
    const { results } = body as { results: Sample[] };
    expect(results).toHaveLength(1);
    const [sample] = results;
    expect(sample).toEqual({
      id: expect.any(Number),
      child: 1,
      long: expect.any(String),
      lat: expect.any(String),
      date: expect.any(String),
    });
    // Three digits allow a difference below 0.0005 degrees, so the seeded position need not match
    // exactly.
    expect(Number(sample?.lat)).toBeCloseTo(41.343, 3);
    // A missing date becomes an empty text, which Date.parse also turns into NaN, so absent and
    // unreadable dates both fail.
    expect(Number.isNaN(Date.parse(sample?.date ?? ''))).toBe(false);
  });

  it('pages the history newest first with its counters', async () => {
    const first = (await api.get('/api/v2/location/1/?per_page=100')).body as Record<string, unknown>;
    expect(first).toMatchObject({ total_count: 100, page: 1, page_count: 1, per_page: 100 });
    const results = first.results as Sample[];
    expect(results).toHaveLength(100);
    const dates = results.map((s) => Date.parse(s.date));
    // sort works in place, so the dates are copied first; otherwise the list would be compared
    // with itself and pass in whatever order it came.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);

    // With 30 per page, 100 samples need four pages, and the last one holds the ten left after
    // skipping 90. Those must be the samples from index 90 on in the full list.
    const third = (await api.get('/api/v2/location/1/?per_page=30&page=4')).body as Record<string, unknown>;
    expect(third).toMatchObject({ total_count: 100, page: 4, page_count: 4, per_page: 30 });
    expect((third.results as Sample[]).map((s) => s.id)).toEqual(results.slice(90).map((s) => s.id));
  });

  it('puts a simulated position first in the history and in the last location', async () => {
    expect(
      (
        await api.post('/dev/children/2/location', {
          latitude: 41.3111,
          longitude: 69.2797,
          timestamp: new Date().toISOString(),
        })
      ).status,
    ).toBe(204);
    const last = (await api.get('/api/v2/location/2?now=true')).body as { results: Sample[] };
    expect(last.results[0]).toMatchObject({ child: 2, lat: '41.3111', long: '69.2797' });
    const history = (await api.get('/api/v2/location/2/?per_page=1')).body as {
      results: Sample[];
      total_count: number;
    };
    // The 100 seeded samples plus the one just posted. This holds as long as no earlier test moves
    // child 2.
    expect(history.total_count).toBe(101);
    // Both endpoints must name the same sample, so the last location is the top of the history and
    // not a separate record.
    expect(history.results[0]?.id).toBe(last.results[0]?.id);
  });

  it('answers a page read before afresh once the child moves or the data is reset', async () => {
    // A function, so that it uses the current api at each call; the variable is replaced after
    // both resets below. The URL stays the same, and an outdated stored answer would therefore
    // show.
    const page = async () =>
      (await api.get('/api/v2/location/3/?per_page=5')).body as { results: Sample[]; total_count: number };
    const before = await page();
    await api.post('/dev/children/3/location', {
      latitude: 41.2995,
      longitude: 69.2401,
      timestamp: new Date().toISOString(),
    });
    const moved = await page();
    expect(moved.total_count).toBe(before.total_count + 1);
    expect(moved.results[0]).toMatchObject({ lat: '41.2995', long: '69.2401' });
    // The new sample takes the first of five places, so the former first four move down by one and
    // the former fifth falls off the page.
    expect(moved.results.slice(1).map((s) => s.id)).toEqual(before.results.slice(0, 4).map((s) => s.id));

    // The reset starts the ids again: same count and ids as a fresh seed, but new times.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await api.post('/dev/reset', {})).status).toBeLessThan(300);
    api = apiClient(server, (await server.signIn('+998901234567')).access);
    const first = await page();
    // A few milliseconds pass between the two resets so that their seeds get different times.
    // Equal ids with a different date then prove that the second read was not answered from the
    // first.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await api.post('/dev/reset', {});
    api = apiClient(server, (await server.signIn('+998901234567')).access);
    const again = await page();
    expect(again.results.map((s) => s.id)).toEqual(first.results.map((s) => s.id));
    expect(again.results[0]?.date).not.toBe(first.results[0]?.date);
  });

  it('answers an empty list for a child that never reported a position', async () => {
    const created = await api.post(
      '/api/v2/child-token/',
      (() => {
        const form = new FormData();
        form.append('fullname', 'New');
        form.append('gender', 'Gender.male');
        return form;
      })(),
    );
    const children = (await api.get('/api/v2/children/')).body as { id: number }[];
    const id = children.at(-1)?.id;
    expect(created.status).toBe(201);
    // Without positions the last location is an empty list and carries no counters, whereas the
    // paged history below reports zero samples on zero pages.
    expect((await api.get(`/api/v2/location/${id}?now=true`)).body).toEqual({ results: [] });
    expect((await api.get(`/api/v2/location/${id}/`)).body).toMatchObject({
      results: [],
      total_count: 0,
      page_count: 0,
    });
  });
});

describe('fences', () => {
  it('lists fences with coordinates and radius written as doubles', async () => {
    const answer = await api.get('/api/v2/fences');
    expect(answer.status).toBe(200);
    // Looked up in the raw text because parsing makes 150.0 and 150 the same number, and the
    // decimal point could no longer be checked.
    expect(answer.text).toContain('"radius":150.0');
    expect(answer.body).toEqual([
      { id: 1, latitude: 41.323, longitude: 69.2827, radius: 150, title: 'Maktab', child: 1 },
      { id: 2, latitude: 41.3264, longitude: 69.236, radius: 200, title: 'Uy', child: 2 },
    ]);
  });

  it('creates, changes and removes a fence of a child', async () => {
    const created = await api.post('/api/v2/fences/3/', {
      latitude: 41.3,
      longitude: 69.25,
      radius: 100.0,
      title: 'Geofence',
      child: 3,
    });
    expect(created.status).toBe(201);
    // JavaScript sends the radius 100.0 as 100, so the ".0" expected here has to be written by the
    // server. The pattern also fixes the order of the three fields.
    expect(created.text).toMatch(/"latitude":41\.3,"longitude":69\.25,"radius":100\.0/);
    const fence = created.body as { id: number };
    expect(created.body).toMatchObject({ title: 'Geofence', child: 3 });

    // Only the fields sent may change: the latitude of 41.3 has to survive the patch.
    const changed = await api.patch(`/api/v2/fences/${fence.id}/`, { radius: 250.5, title: 'Sport' });
    expect(changed).toMatchObject({
      status: 200,
      body: { id: fence.id, radius: 250.5, title: 'Sport', latitude: 41.3 },
    });

    expect((await api.delete(`/api/v2/fences/${fence.id}/`)).status).toBe(204);
    expect(((await api.get('/api/v2/fences')).body as { id: number }[]).some((f) => f.id === fence.id)).toBe(
      false,
    );
    // Deleting again is answered with 404, which shows that the fence is really gone and that a
    // repeated removal does not count as a success.
    expect((await api.delete(`/api/v2/fences/${fence.id}/`)).status).toBe(404);
  });

  // The edit panel's slider runs from 0 to 1000 with no steps.
  it.each([
    { name: 'the slider at 0', radius: 0, text: '"radius":0.0' },
    { name: 'the slider under one metre', radius: 0.4, text: '"radius":0.4' },
    { name: 'the slider at 1000', radius: 1000, text: '"radius":1000.0' },
  ])('saves a radius from $name', async ({ radius, text }) => {
    // Zero is a valid radius and must not be taken for a missing one. These cases leave fence 2
    // with another radius, so the list test that expects 200 has to run earlier.
    const changed = await api.patch('/api/v2/fences/2/', { radius, title: 'Uy' });
    expect(changed.status).toBe(200);
    expect(changed.text).toContain(text);
  });
});

describe('notification requests to the child', () => {
  it('answers 204 and keeps the requests for the simulator, oldest first', async () => {
    const sent = [
      { title: 'Geofence', description: 'Geofence added', type: 'geofence' },
      { title: 'Loud Signal', description: 'Loud Signal', type: 'loud_signal', action: null },
    ];
    // Sent one after another, because the order of arrival is what the answer is checked against.
    for (const request of sent)
      expect((await api.post('/api/v2/send-notification-to-child/1/', request)).status).toBe(204);
    const kept = (await api.get('/dev/children/1/notifications')).body as Record<string, unknown>[];
    // Picks the four fields under test, so additional ones do not matter. A request sent without
    // an action must come back with null, just like the one that sent null itself.
    expect(
      kept.map(({ title, description, type, action }) => ({ title, description, type, action })),
    ).toEqual([{ ...sent[0], action: null }, { ...sent[1] }]);
  });
});
