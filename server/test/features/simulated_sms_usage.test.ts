/*
 * Exercises the development routes that feed messages and application use into a child's data,
 * then checks what the parent's routes show. Writes go through dev, a plain JSON POST without the
 * fixture's signed-in client, and the lists are read through f.api. Dates in 2030 and 2031 keep
 * the new entries apart from the demo data, so order and percentages can be stated exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FeatureFixture, type Json, startFeatureFixture } from './fixture';

let f: FeatureFixture;
beforeAll(async () => {
  f = await startFeatureFixture();
});
afterAll(() => f.server.close());

/**
 * Doesn't throw on an error status, because the refusal tests read the status and message from the
 * result. The answer is parsed as JSON in each case, so a reply without JSON rejects the call.
 */
async function dev(path: string, body: unknown): Promise<{ status: number; body: Json }> {
  const answer = await fetch(f.server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

describe('simulated SMS', () => {
  it('stores a message that the list then shows first, with its time in whole seconds', async () => {
    const child = f.children[2];
    // The 678 ms are there to be dropped: floor(at / 1000) leaves the time at 03:04:05, and the
    // server returns it as a string.
    const at = Date.UTC(2030, 0, 2, 3, 4, 5, 678);
    const added = await dev(`/dev/children/${child}/sms`, {
      number: '+998901112233',
      text: 'Salom',
      type: 'sent',
      at,
    });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({
      child,
      text: 'Salom',
      type: 'sent',
      seen: false,
      timestamp: String(Math.floor(at / 1000)),
      number: '+998901112233',
    });
    const first = (await f.api.get(`/sms/${child}/`)).body.results[0];
    // toEqual allows no further keys with a value, so the list entry must not carry the number
    // that the answer to the POST has.
    expect(first).toEqual({
      message_id: added.body.message_id,
      child,
      seen: false,
      text: 'Salom',
      timestamp: String(Math.floor(at / 1000)),
      type: 'sent',
    });
  });

  // Each row breaks one field of an otherwise valid message. The pattern looks for that field's
  // quoted name, so a refusal for another reason fails the row.
  it.each([
    { name: 'no number', body: { text: 'a', type: 'sent' }, message: /"number"/ },
    { name: 'a number of letters', body: { number: 'abc', text: 'a', type: 'sent' }, message: /"number"/ },
    {
      name: 'an unknown type',
      body: { number: '+998901112233', text: 'a', type: 'draft' },
      message: /"type"/,
    },
    { name: 'an empty text', body: { number: '+998901112233', text: '', type: 'sent' }, message: /"text"/ },
    {
      name: 'a time before 1970',
      body: { number: '+998901112233', text: 'a', type: 'sent', at: -1 },
      message: /"at"/,
    },
  ])('refuses $name with 400 and a message', async ({ body, message }) => {
    const answer = await dev(`/dev/children/${f.children[0]}/sms`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('answers 404 for an unknown child', async () => {
    // The body is valid, which leaves the unknown child as the reason for the refusal.
    expect(
      (await dev('/dev/children/999999/sms', { number: '+998901112233', text: 'a', type: 'sent' })).status,
    ).toBe(404);
  });
});

describe('simulated app usage', () => {
  const day = '2031-05-06';
  // Start and end are the same day, so daily_usage is limited to that day.
  const statistics = async (child: number) =>
    (await f.api.get(`/app-usage-statistics/${child}/?start_date=${day}&end_date=${day}`)).body
      .results as Json[];

  it('adds to the day of a new application and shares the day between the applications', async () => {
    const child = f.children[0];
    const first = await dev(`/dev/children/${child}/usage`, { app: 'uz.example.maths', seconds: 1800, day });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      app: 'uz.example.maths',
      daily_usage: [{ date: day, total_time: '00:30:00', percentage: 100 }],
    });
    // Same application and same day: 1800 + 1800 s must add up to 01:00:00 under the same id, not
    // make a second entry.
    const again = await dev(`/dev/children/${child}/usage`, { app: 'uz.example.maths', seconds: 1800, day });
    expect(again.body).toMatchObject({
      id: first.body.id,
      daily_usage: [{ total_time: '01:00:00', percentage: 100 }],
    });
    // The day now holds 1 h of the first application and 3 h of this one, so this one gets 3 / 4 =
    // 75 %. The first falls from 100 % to 25 % though nothing was added to it, because its share
    // follows the day's total.
    const other = await dev(`/dev/children/${child}/usage`, { app: 'com.whatsapp', seconds: 3600 * 3, day });
    expect(other.body.daily_usage[0].percentage).toBe(75);

    const listed = await statistics(child);
    const maths = listed.find((app) => app.app === 'uz.example.maths');
    expect(maths.daily_usage).toEqual([{ date: day, total_time: '01:00:00', percentage: 25 }]);
  });

  it('counts today when no day is given', async () => {
    const child = f.children[1];
    const added = await dev(`/dev/children/${child}/usage`, { app: 'com.whatsapp', seconds: 60 });
    const now = new Date();
    // Uses the local date parts, because toISOString would give the UTC day, which can be a
    // different one near midnight. getMonth counts from 0, hence the + 1.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(added.body.daily_usage[0].date).toBe(today);
  });

  it.each([
    { name: 'no app', body: { seconds: 10 }, message: /"app"/ },
    { name: 'an app with a slash', body: { app: 'com/evil', seconds: 10 }, message: /"app"/ },
    { name: 'zero seconds', body: { app: 'com.a', seconds: 0 }, message: /"seconds"/ },
    { name: 'a fraction of a second', body: { app: 'com.a', seconds: 1.5 }, message: /"seconds"/ },
    {
      name: 'a day that does not exist',
      body: { app: 'com.a', seconds: 10, day: '2031-02-30' },
      message: /"day"/,
    },
    {
      name: 'more than a day of use',
      body: { app: 'com.a', seconds: 86400, day: '2031-01-01' },
      message: /24 hours/,
    },
  ])('refuses $name with 400 and a message', async ({ body, message }) => {
    const child = f.children[2];
    // 86400 s are exactly 24 hours, so this row first stores 1 s on the same day. The request
    // under test then brings the total to 86401 s, over the limit.
    if (body.seconds === 86400) await dev(`/dev/children/${child}/usage`, { ...body, seconds: 1 });
    const answer = await dev(`/dev/children/${child}/usage`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});
