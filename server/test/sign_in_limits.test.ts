/*
 * Checks the limits on code requests and on wrong codes, and that they end again in time. The
 * limits count per number and per client address, so each test gets a fresh server and starts from
 * zero. Where a test needs time to pass, it fakes `Date` alone and moves it on by hand, while the
 * HTTP calls run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // The real clock comes back first, so a faked one reaches neither the shutdown nor the next
  // test.
  vi.useRealTimers();
  await server.close();
});

async function post(path: string, body: unknown) {
  const answer = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  return { status: answer.status, retryAfter: answer.headers.get('retry-after'), json };
}

const requestCode = (number: string) => post('/api/v2/signup/', { number, hash_code: '' });
const tryCode = (number: string, code: string) =>
  post('/api/v2/authentication/token/', { username: number, sms_code: code });
/**
 * Reads the code of the latest SMS to the number without asking for a new one.
 */
async function lastCode(number: string): Promise<string> {
  const sms = await fetch(`${server.url}/dev/sms?number=${encodeURIComponent(number)}`);
  return ((await sms.json()) as { code: string }).code;
}
const wrongCode = (code: string) => (code === '0000' ? '0001' : '0000');

/** Moves the clock of the service (and of this test) on; only Date is faked, timers keep running. */
function passSeconds(seconds: number): void {
  // Adds to the clock as already moved, so two calls with 61 seconds make 122.
  vi.setSystemTime(Date.now() + seconds * 1000);
}

/** Runs the calls with at most `width` of them at once. */
async function inParallel<T>(count: number, width: number, call: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  const worker = async () => {
    // No `await` stands between this check and the increment, so two workers can never take the
    // same index.
    while (next < count) {
      const i = next++;
      // Stored by index, so the results keep the order of the calls whichever finishes first.
      results[i] = await call(i);
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return results;
}

describe('sign-in limits', () => {
  it('refuses a second code request within a minute with 429, a message and Retry-After, and keeps the first code', async () => {
    const number = '+998931112233';
    expect((await requestCode(number)).status).toBe(200);
    const code = await lastCode(number);
    const again = await requestCode(number);
    expect(again.status).toBe(429);
    expect(again.json.message).toEqual(expect.stringContaining('Too many code requests'));
    expect(Number(again.retryAfter)).toBeGreaterThan(0);
    expect(Number(again.retryAfter)).toBeLessThanOrEqual(60);
    // The refused request must not replace the code, or the parent would hold an SMS that no
    // longer works.
    expect(await lastCode(number)).toBe(code);
    expect((await tryCode(number, code)).status).toBe(200);
  });

  it('gives a guessing run of 10,000 tries no token, and lets the parent sign in after the hour', async () => {
    // A faked `Date` stands still until it is set, so all tries fall into one moment however long
    // they take.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const number = '+998931112244';
    expect((await requestCode(number)).status).toBe(200);
    // Every code in turn, asking for a new code after every five tries as a script would.
    const answers = await inParallel(10_000, 50, async (i) => {
      if (i % 5 === 0) await requestCode(number);
      // Padding turns 7 into 0007, so the run covers every four-digit code exactly once.
      return (await tryCode(number, String(i).padStart(4, '0'))).status;
    });
    expect(answers.filter((status) => status === 200)).toEqual([]);
    // Fewer than 100 of the tries may get any answer other than 429.
    expect(answers.filter((status) => status === 429).length).toBeGreaterThan(9_900);

    const refused = await tryCode(number, await lastCode(number));
    expect(refused.status).toBe(429);
    // More than a minute, which tells this lock apart from the short wait between two code
    // requests.
    expect(Number(refused.retryAfter)).toBeGreaterThan(60);

    // One second past the hour, so the outcome does not hang on the exact boundary.
    passSeconds(3601);
    expect((await requestCode(number)).status).toBe(200);
    const signedIn = await tryCode(number, await lastCode(number));
    expect(signedIn.status).toBe(200);
    expect(signedIn.json).toHaveProperty('access');
  });

  it('keeps counting wrong tries across new code requests', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const number = '+998931112255';
    // Two rounds of five make ten wrong tries, each round against a code of its own.
    for (let round = 0; round < 2; round++) {
      expect((await requestCode(number)).status).toBe(200);
      const code = await lastCode(number);
      for (let i = 0; i < 5; i++) expect((await tryCode(number, wrongCode(code))).status).toBe(400);
      // Gets past the one-minute wait for a new code while staying well within the hour.
      passSeconds(61);
    }
    expect((await requestCode(number)).status).toBe(200);
    const right = await tryCode(number, await lastCode(number));
    // The code is new and right, and is still refused because of the tries made against earlier
    // codes.
    expect(right.status).toBe(429);
    expect(right.json.message).toEqual(expect.stringContaining('Too many wrong codes'));
  });

  it('limits code requests per client address across numbers', async () => {
    const statuses = [];
    // Every request names another number, so the limit per number cannot be the one that stops the
    // last; 30 pass and the 31st is refused.
    for (let i = 0; i < 31; i++)
      statuses.push((await requestCode(`+9989400000${String(i).padStart(2, '0')}`)).status);
    expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
  });
});
