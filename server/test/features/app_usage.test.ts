/*
 * Tests the usage statistics, usage limits and icons of the applications on a child's device
 * against one server with demo data. The helpers build local dates, turn clock texts into seconds
 * and gather the pages of a statistics list into one array. The limit tests use those statistics
 * to find valid application ids, since a limit refers to an application by its id there. The
 * server is shared, so the test that adds a limit works on the third child, while the tests that
 * count or compare seeded limits use the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FeatureFixture, type Json, startFeatureFixture } from './fixture';

let f: FeatureFixture;
beforeAll(async () => {
  f = await startFeatureFixture();
});
afterAll(() => f.server.close());

/**
 * Builds the date from local parts, because toISOString would give the UTC day, which can differ
 * near midnight. setDate accepts zero and negative days and rolls back over the month: 3 March
 * minus 6 days is day -3, which becomes 25 February in a common year.
 */
function localDate(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Turns hours, minutes and seconds into one number, so 01:30:15 gives 3600 + 1800 + 15 = 5415.
 */
function clockSeconds(clock: string): number {
  const [h, m, s] = clock.split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

/**
 * Fetches exactly three pages, which covers the 25 demo applications at ten a page; beyond 30 the
 * rest would be missed. Promise.all keeps the pages in request order whichever answers first, and
 * the check of the sort order below relies on that.
 */
async function allApps(child: number, start: string, end: string): Promise<Json[]> {
  const pages = await Promise.all(
    [1, 2, 3].map((page) =>
      f.api.get(`/app-usage-statistics/${child}/?start_date=${start}&end_date=${end}&page=${page}`),
    ),
  );
  return pages.flatMap((answer) => answer.body.results);
}

describe('usage statistics', () => {
  it('pages the 25 demo applications ten at a time with "total_count" and the other counters', async () => {
    const today = localDate(0);
    const path = `/app-usage-statistics/${f.children[0]}/?start_date=${today}&end_date=${today}`;
    // Page 4 lies past the end on purpose: it must answer 200 with an empty list and unchanged
    // totals, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => f.api.get(`${path}&page=${page}`)));
    for (const [index, answer] of pages.entries()) {
      expect(answer.status).toBe(200);
      // Comparing key arrays checks the order of the fields as well as their names, and fails on
      // an extra field.
      expect(Object.keys(answer.body)).toEqual([
        'results',
        'total_count',
        'current_page',
        'page_count',
        'per_page',
      ]);
      expect(answer.body).toMatchObject({
        total_count: 25,
        current_page: index + 1,
        page_count: 3,
        per_page: 10,
      });
    }
    expect(pages.map((answer) => answer.body.results.length)).toEqual([10, 10, 5, 0]);
  });

  it('gives one day record per day of the range, in order, with shares that add up per day', async () => {
    const child = f.children[1];
    const start = localDate(6);
    const end = localDate(0);
    const apps = await allApps(child, start, end);
    expect(apps).toHaveLength(25);
    // Oldest day first: index 0 is six days back and index 6 is today, so both ends of the range
    // are included.
    const days = Array.from({ length: 7 }, (_, i) => localDate(6 - i));
    for (const app of apps) {
      expect(Object.keys(app)).toEqual(['id', 'app', 'daily_usage', 'average_time']);
      expect(app.app).toMatch(/^[a-zA-Z]+(\.[a-zA-Z0-9_]+)+$/);
      expect(app.daily_usage.map((day: Json) => day.date)).toEqual(days);
      for (const day of app.daily_usage as Json[]) {
        expect(Object.keys(day)).toEqual(['date', 'total_time', 'percentage']);
        expect(day.total_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
        expect(day.percentage).toBeGreaterThanOrEqual(0);
        expect(day.percentage).toBeLessThanOrEqual(100);
      }
      const total = app.daily_usage.reduce((sum: number, day: Json) => sum + clockSeconds(day.total_time), 0);
      // The average is taken over all 7 days, including days without use. It is written in whole
      // seconds, so it may be off by up to half a second: a total of 100 s gives 14.29, written as
      // 00:00:14.
      expect(Math.abs(clockSeconds(app.average_time) - total / 7)).toBeLessThanOrEqual(0.5);
    }
    for (const [index] of days.entries()) {
      const share = apps.reduce((sum, app) => sum + app.daily_usage[index].percentage, 0);
      // With 0 digits, toBeCloseTo accepts a difference below 0.5, which leaves room for rounding
      // in the 25 separate percentages.
      expect(share).toBeCloseTo(100, 0);
    }
    const averages = apps.map((app) => clockSeconds(app.average_time));
    // The list is copied before sorting because sort changes the array in place, and the
    // comparison would then pass for any order. Equal averages may stand in either order.
    expect(averages).toEqual([...averages].sort((a, b) => b - a));
  });

  it('lists every application with zero use for a range without any', async () => {
    // A day with no use at all has a total of zero to divide by; the expected share is a plain 0
    // for each application.
    const apps = await allApps(f.children[0], '2020-01-01', '2020-01-02');
    expect(apps).toHaveLength(25);
    for (const app of apps) {
      expect(app.average_time).toBe('00:00:00');
      expect(app.daily_usage).toEqual([
        { date: '2020-01-01', total_time: '00:00:00', percentage: 0 },
        { date: '2020-01-02', total_time: '00:00:00', percentage: 0 },
      ]);
    }
  });

  // Several rows look valid to a loose check. 2024 is a leap year, but February still ends on the
  // 29th, and a JavaScript Date built from numbers would roll the 30th over to 1 March instead of
  // refusing it.
  it.each([
    { name: 'no start date', query: 'end_date=2024-03-05' },
    { name: 'no end date', query: 'start_date=2024-03-05' },
    { name: 'a month 13', query: 'start_date=2024-13-01&end_date=2024-13-02' },
    { name: 'the 30th of February', query: 'start_date=2024-02-30&end_date=2024-03-01' },
    { name: 'a date with a time', query: 'start_date=2024-03-05T00:00:00&end_date=2024-03-05' },
    { name: 'the end before the start', query: 'start_date=2024-03-05&end_date=2024-03-04' },
    { name: 'more than a year', query: 'start_date=2022-01-01&end_date=2024-01-01' },
    { name: 'page zero', query: 'start_date=2024-03-05&end_date=2024-03-05&page=0' },
  ])('answers 400 with a message for $name', async ({ query }) => {
    const answer = await f.api.get(`/app-usage-statistics/${f.children[0]}/?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('usage limits', () => {
  it('lists the seeded limits of the child as records of id, app_usage and duration', async () => {
    const child = f.children[0];
    const { status, body } = await f.api.get(`/app-usage-duration-list/${child}/`);
    expect(status).toBe(200);
    expect(body).toHaveLength(3);
    // Applications are listed even without use, so the range of a single day is enough to collect
    // the ids of all of them.
    const appIds = new Set((await allApps(child, localDate(0), localDate(0))).map((app) => app.id));
    for (const limit of body as Json[]) {
      expect(Object.keys(limit)).toEqual(['id', 'app_usage', 'duration']);
      expect(appIds.has(limit.app_usage)).toBe(true);
      expect(limit.duration).toBeGreaterThan(0);
    }
  });

  it('creates a limit once, refuses a second one, and updates it by its id', async () => {
    const child = f.children[2];
    const limits = (await f.api.get(`/app-usage-duration-list/${child}/`)).body as Json[];
    const apps = await allApps(child, localDate(0), localDate(0));
    // Picks an application that has no limit yet, because creating a second limit for the same one
    // is refused, as the next request shows.
    const free = apps.find((app) => !limits.some((limit) => limit.app_usage === app.id));

    // The path holds the fixed word child and no id, so the child follows from the application;
    // the list read at the end confirms that the limit reached the right one.
    const created = await f.api.call('POST', '/app-usage-duration/child/', {
      json: { app_usage: free.id, duration: 5400.0 },
    });
    expect(created.status).toBe(201);
    expect(created.body).toEqual({ id: expect.any(Number), app_usage: free.id, duration: 5400 });

    const again = await f.api.call('POST', '/app-usage-duration/child/', {
      json: { app_usage: free.id, duration: 60 },
    });
    expect(again.status).toBe(409);
    expect(again.body.message).toEqual(expect.any(String));

    const updated = await f.api.call('PUT', `/app-usage-duration/${created.body.id}/`, {
      json: { app_usage: free.id, duration: 1800.5 },
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toEqual({ id: created.body.id, app_usage: free.id, duration: 1800.5 });
    const after = (await f.api.get(`/app-usage-duration-list/${child}/`)).body as Json[];
    // One more than before, not two: neither the refused request nor the update may add a record.
    expect(after).toHaveLength(limits.length + 1);
    expect(after).toContainEqual(updated.body);
  });

  // The limit for a duration is one day, 86400 seconds, so 86401 is the first whole number above
  // it. A body of the wrong form gives 400, while a well-formed id that matches no application
  // gives 404.
  it.each([
    { name: 'no body', send: {}, status: 400 },
    { name: 'duration as text', send: { json: { app_usage: 1, duration: '5400' } }, status: 400 },
    { name: 'negative duration', send: { json: { app_usage: 1, duration: -1 } }, status: 400 },
    { name: 'more than a day', send: { json: { app_usage: 1, duration: 86401 } }, status: 400 },
    { name: 'no app_usage', send: { json: { duration: 60 } }, status: 400 },
    { name: 'fractional app_usage', send: { json: { app_usage: 1.5, duration: 60 } }, status: 400 },
    { name: 'unknown application', send: { json: { app_usage: 999999, duration: 60 } }, status: 404 },
  ])('answers $status to a new limit with $name', async ({ send, status }) => {
    const answer = await f.api.call('POST', '/app-usage-duration/child/', send);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // The words own and other are markers that the test replaces with real values, since the ids of
  // the limits are unknown until the server has started, after this table is built.
  it.each([
    { name: 'an id that is not a number', id: 'abc', app: 'own', status: 404 },
    { name: 'an unknown id', id: '999999', app: 'own', status: 404 },
    { name: 'the limit of another application', id: 'own', app: 'other', status: 400 },
  ])('answers $status to an update with $name', async ({ id, app, status }) => {
    const limits = (await f.api.get(`/app-usage-duration-list/${f.children[0]}/`)).body as Json[];
    const [own, other] = limits;
    const answer = await f.api.call('PUT', `/app-usage-duration/${id === 'own' ? own.id : id}/`, {
      json: { app_usage: app === 'own' ? own.app_usage : other.app_usage, duration: 60 },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    // Reading the list again shows that a refused update changed nothing, for either of the two
    // limits involved.
    expect((await f.api.get(`/app-usage-duration-list/${f.children[0]}/`)).body).toEqual(limits);
  });
});

describe('application icons', () => {
  it('serves a distinct PNG for each application of the children', async () => {
    const apps = await allApps(f.children[0], localDate(0), localDate(0));
    // Icons are requested without a token, so they must be served to a client that is not signed
    // in.
    const icons = await Promise.all(
      apps.slice(0, 5).map((app) => f.anonymous.get(`/media/application/${app.app}.png`)),
    );
    for (const icon of icons) {
      expect(icon.status).toBe(200);
      expect(icon.headers.get('content-type')).toBe('image/png');
      // The header alone would not prove that the body is an image, so the first eight bytes are
      // compared too.
      expect(icon.bytes.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    }
    // Buffers are compared by identity in a Set, so five equal images would still count as five;
    // base64 texts are compared by value.
    expect(new Set(icons.map((icon) => icon.bytes.toString('base64'))).size).toBe(5);
  });

  // The slashes in the folder case are encoded because a URL parser resolves plain ../ parts
  // itself, and the server would then receive a different path.
  it.each([
    { name: 'an unknown package', file: 'org.example.unknown.png' },
    { name: 'no .png ending', file: 'com.google.android.youtube' },
    { name: 'an empty part', file: 'com..youtube.png' },
    { name: 'a way out of the folder', file: '..%2F..%2Fetc%2Fpasswd.png' },
    { name: 'another extension', file: 'com.google.android.youtube.png.svg' },
  ])('answers 404 for $name', async ({ file }) => {
    const answer = await f.anonymous.get(`/media/application/${file}`);
    expect(answer.status).toBe(404);
  });
});
