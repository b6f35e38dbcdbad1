/*
 * Checks how access and refresh tokens are issued, refused, renewed and cut off by the development
 * reset. The server is started with a known signing key, so that `signed` can make tokens that are
 * correct except for one chosen flaw, such as expiry or a foreign key. The tests share this
 * server, apart from the one that needs a token to expire while it waits. The reset test comes
 * last, since it clears the data of the shared server.
 */
import { decodeJwt, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient } from './client';
import { startTestServer, type TestServer } from './helpers';

const SECRET = 'test-secret-test-secret-test-secret-0123';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ accessTtlSeconds: 60, jwtSecret: SECRET });
});
afterAll(() => server.close());

/**
 * Signs a token for the parent with id 1. Times are in seconds, and the issue time lies 60 seconds
 * before the expiry, so `now - 1` gives a token that ended a second ago. The key defaults to the
 * server's, which leaves the claims or the expiry as the only ground for refusal.
 */
function signed(claims: Record<string, unknown>, expiresAt: number, secret = SECRET) {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject('1')
    .setIssuedAt(expiresAt - 60)
    .setExpirationTime(expiresAt)
    .sign(new TextEncoder().encode(secret));
}

describe('access and refresh tokens', () => {
  it('issues access tokens with the configured lifetime', async () => {
    const { access, refresh } = await server.signIn('+998901234567');
    const claims = decodeJwt(access);
    // Both claims count seconds, so their difference is the configured lifetime of 60.
    expect((claims.exp ?? 0) - (claims.iat ?? 0)).toBe(60);
    expect(decodeJwt(refresh).kind).toBe('refresh');
  });

  it.each([
    { name: 'no header', header: undefined },
    { name: 'not a bearer header', header: 'Token abc' },
    { name: 'garbage token', header: 'Bearer abc.def.ghi' },
    { name: 'expired token', header: 'expired' },
    { name: 'token signed with another key', header: 'foreign' },
    { name: 'refresh token used as access token', header: 'refresh' },
  ])('answers 401 with a message for $name', async ({ header }) => {
    const now = Math.floor(Date.now() / 1000);
    // The table holds only markers, because its rows are built before the server runs and can sign
    // anyone in. Other values are sent as they stand.
    const value =
      header === 'expired'
        ? `Bearer ${await signed({ kind: 'access' }, now - 1)}`
        : header === 'foreign'
          ? `Bearer ${await signed({ kind: 'access' }, now + 600, 'another-secret-another-secret-another')}`
          : header === 'refresh'
            ? `Bearer ${(await server.signIn('+998901234567')).refresh}`
            : header;
    // For `undefined` the header is left out altogether rather than sent empty.
    const answer = await apiClient(server).get('/api/v2/children/', value ? { authorization: value } : {});
    expect(answer.status).toBe(401);
    expect(answer.body).toHaveProperty('message');
  });

  // The ids do not have to exist: the expected answer is 401 even for child 999, so a caller
  // without a token cannot learn which ids are taken.
  it.each([
    ['GET', '/api/v2/authentication/me/'],
    ['GET', '/api/v2/children/'],
    ['PATCH', '/api/v2/children/999/'],
    ['GET', '/api/v2/location/999/'],
    ['GET', '/api/v2/fences'],
    ['POST', '/api/v2/send-notification-to-child/999/'],
    ['GET', '/api/v2/call/999/'],
    ['GET', '/api/v2/sms/999/'],
    ['GET', '/api/v2/app-usage-statistics/999/'],
    ['POST', '/api/v2/children/999/block/'],
    ['POST', '/api/v2/prize-icons/'],
    ['POST', '/api/v2/devices/'],
  ])('refuses %s %s without a token before looking at the request', async (method, path) => {
    // The empty body would be incomplete for some of these routes, but the missing token has to be
    // noticed first.
    const answer = await apiClient(server).send(method, path, method === 'GET' ? undefined : {});
    expect(answer.status).toBe(401);
    expect(answer.body).toHaveProperty('message');
  });

  it('refuses an access token once it expires, also after it was accepted', async () => {
    // A server of its own, since a lifetime of one second would upset the other tests.
    const shortLived = await startTestServer({ accessTtlSeconds: 1 });
    try {
      const { access } = await shortLived.signIn('+998901234567');
      const api = apiClient(shortLived, access);
      expect((await api.get('/api/v2/children/')).status).toBe(200);
      // Token times are whole seconds; 2.1 seconds leave more than a second beyond the lifetime,
      // so rounding cannot keep the token alive.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      expect((await api.get('/api/v2/children/')).status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });

  it('renews with a refresh token and keeps the earlier refresh token valid', async () => {
    const { refresh } = await server.signIn('+998901234567');
    const anonymous = apiClient(server);
    const first = await anonymous.post('/api/v2/authentication/token/refresh/', { refresh });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ access: expect.any(String), refresh: expect.any(String) });
    // The same refresh token again: renewing does not use it up, so a client that lost the first
    // answer can repeat the call.
    const again = await anonymous.post('/api/v2/authentication/token/refresh/', { refresh });
    expect(again.status).toBe(200);
    const renewed = (again.body as { access: string }).access;
    expect((await apiClient(server, renewed).get('/api/v2/children/')).status).toBe(200);
  });

  it.each([
    { name: 'a JSON null', refresh: null },
    { name: 'an access token', refresh: 'access' },
    { name: 'an expired refresh token', refresh: 'expired' },
    { name: 'garbage', refresh: 'xyz' },
  ])('refuses to renew with $name (401 and a message)', async ({ refresh }) => {
    const now = Math.floor(Date.now() / 1000);
    // As above, markers become real tokens here, while null and the garbage text go out unchanged.
    const value =
      refresh === 'access'
        ? (await server.signIn('+998901234567')).access
        : refresh === 'expired'
          ? await signed({ kind: 'refresh' }, now - 1)
          : refresh;
    const answer = await apiClient(server).post('/api/v2/authentication/token/refresh/', { refresh: value });
    expect(answer.status).toBe(401);
    expect(answer.body).toHaveProperty('message');
  });
});

describe('tokens across the development reset', () => {
  it('does not let an old token name the parent who gets the same id next', async () => {
    // These tokens have to be issued before the reset, since the cases below check what is left of
    // them after it.
    const demo = await server.signIn('+998901234567');
    const before = await server.signIn('+998935550011');
    expect((await apiClient(server).post('/dev/reset')).status).toBe(204);
    const after = await server.signIn('+998935550022');
    const idOf = (token: string) => decodeJwt(token).sub;
    // This is the precondition of the test: without the same id for both parents, a refusal of the
    // old token would prove nothing about mixing them up.
    expect(idOf(after.access)).toBe(idOf(before.access));

    const cases = [
      {
        name: 'old access token of the earlier parent',
        // The calls are wrapped in functions, so they run one after another in the loop and not
        // while the table is built.
        call: () => apiClient(server, before.access).get('/api/v2/authentication/me/'),
        status: 401,
      },
      {
        name: 'old refresh token of the earlier parent',
        call: () =>
          apiClient(server).post('/api/v2/authentication/token/refresh/', { refresh: before.refresh }),
        status: 401,
      },
      {
        name: 'token of the new parent',
        call: () => apiClient(server, after.access).get('/api/v2/authentication/me/'),
        status: 200,
      },
      {
        name: 'old token of the demo parent, who is laid again with the same id and number',
        call: () => apiClient(server, demo.access).get('/api/v2/children/'),
        status: 200,
      },
    ];
    for (const { name, call, status } of cases) {
      const answer = await call();
      // The name is compared along with the status so that a failure tells which case it was.
      expect({ name, status: answer.status }).toEqual({ name, status });
    }
    const me = (await apiClient(server, after.access).get('/api/v2/authentication/me/')).body;
    expect(me).toMatchObject({ phone: '+998935550022' });
  });
});
