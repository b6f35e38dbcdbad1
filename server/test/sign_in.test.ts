/*
 * Walks through sign-in by SMS code over HTTP: a number is posted, the code is read back from the
 * development SMS endpoint, and number and code are exchanged for tokens. All tests share one
 * server, and the ones that ask for a code use different numbers, because a second request for the
 * same number within a minute is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Extra headers are spread last, so a caller can also replace the content type.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Requests a code and returns it as the phone would have received it. Its own expectations fail
 * the calling test if any step goes wrong.
 */
async function requestCode(number: string): Promise<string> {
  expect((await post('/api/v2/signup/', { number, hash_code: '' })).status).toBe(200);
  // The plus sign has to be escaped, since an unescaped one in a query string is read as a blank.
  const sms = await fetch(`${server.url}/dev/sms?number=${encodeURIComponent(number)}`);
  const body = (await sms.json()) as { number: string; code: string; text: string };
  expect(body.number).toBe(number);
  expect(body.code).toMatch(/^\d{4}$/);
  expect(body.text).toContain(body.code);
  return body.code;
}

describe('sign-in', () => {
  // A valid number has nine digits after +998; the first case has eight.
  it.each([
    { name: 'too few digits', number: '+99890123456' },
    { name: 'other country', number: '+79901234567' },
    { name: 'blanks inside', number: '+998 90 123-45-67' },
    { name: 'a number, not a text', number: 998901234567 },
  ])('refuses a malformed number ($name) with 400 and a message', async ({ number }) => {
    const answer = await post('/api/v2/signup/', { number, hash_code: '' });
    expect(answer.status).toBe(400);
    expect((await answer.json()) as object).toHaveProperty('message');
  });

  it('signs in the demo parent with the SMS code and reports its children', async () => {
    const code = await requestCode('+998901234567');
    const answer = await post('/api/v2/authentication/token/', { username: '+998901234567', sms_code: code });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as Record<string, unknown>;
    expect(body).toEqual({ access: expect.any(String), refresh: expect.any(String), has_child: true });
  });

  it('creates a new parent without children and uses each code once', async () => {
    const code = await requestCode('+998911112233');
    const first = await post('/api/v2/authentication/token/', { username: '+998911112233', sms_code: code });
    expect(((await first.json()) as { has_child: boolean }).has_child).toBe(false);
    // The same code a second time: the first exchange has used it up.
    const again = await post('/api/v2/authentication/token/', { username: '+998911112233', sms_code: code });
    expect(again.status).toBe(400);
  });

  it('refuses a wrong code with 400 and voids the code after five wrong tries', async () => {
    const code = await requestCode('+998922223344');
    // Picks a code that is sure to differ from the real one, even if that happens to be 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) {
      const answer = await post('/api/v2/authentication/token/', {
        username: '+998922223344',
        sms_code: wrong,
      });
      expect(answer.status).toBe(400);
      expect(((await answer.json()) as { message: string }).message).toBeTruthy();
    }
    // The right code now fails as well, which shows that the wrong tries voided it and were not
    // merely refused.
    const right = await post('/api/v2/authentication/token/', { username: '+998922223344', sms_code: code });
    expect(right.status).toBe(400);
  });

  it('answers 404 at /dev/sms for a number that got no SMS', async () => {
    const answer = await fetch(`${server.url}/dev/sms?number=%2B998900000000`);
    expect(answer.status).toBe(404);
  });
});
