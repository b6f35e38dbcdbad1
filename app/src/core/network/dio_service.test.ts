// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageService } from '#/data/local/storage_service';
import { AuthRemoteDataSourceImpl } from '#/features/auth/data/datasources/auth_data_source';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import type { DioService } from './dio_service';
import { HttpClientError, HttpErrorKind } from './http_error';
import { gate, type Reply, scriptedServerPerFile } from './testing/scripted_server';
import { testDioService } from './testing/test_dio_service';

const REFRESH_PATH = '/api/v2/authentication/token/refresh/';
const DATA_PATH = '/api/v2/children/';
/** Short enough to let a refresh time out within a test. */
const REFRESH_TIMEOUT_MS = 300;
/**
 * Used as a scripted reply, this promise leaves the refresh request unanswered until
 * `REFRESH_TIMEOUT_MS` runs out on the client's side.
 */
const never = new Promise<never>(() => {});

const server = scriptedServerPerFile({ quiet: true });
let preferences: FakePreferences;
let service: DioService;
let signInShown: number;
let showSignIn: () => void;

/**
 * Matches by prefix so that a request with a query counts too: `/api/v2/children/?page=1` is found
 * under `DATA_PATH`.
 */
const sent = (path: string) => server.exchanges.filter((e) => e.url.startsWith(path));
/**
 * Copies the preferences into a plain object, so a snapshot taken before a call can be compared
 * with the state after it.
 */
const stored = () => Object.fromEntries(preferences.keys().map((key) => [key, preferences.getString(key)]));

beforeEach(() => {
  preferences = new FakePreferences({ token: 'access-1', refreshToken: 'refresh-1', locale: 'uz_UZ' });
  const storage = new LocalStorageService(preferences);
  signInShown = 0;
  showSignIn = () => {
    signInShown++;
  };
  // The data source refreshes on its own client, but is built on this service as the table builds it.
  let refresher: AuthRemoteDataSourceImpl | undefined;
  // Service and data source need each other. The callback looks `refresher` up when a 401 arrives,
  // by which time the assignment below has run; passing the data source directly would be
  // impossible here.
  service = testDioService(storage, server.origin, {
    refreshToken: () => {
      if (!refresher) throw new Error('the data source is not built yet');
      return refresher.refreshToken();
    },
    // The extra arrow reads the variable at call time, so a test can replace `showSignIn` after
    // the service has been built.
    showSignIn: () => showSignIn(),
  });
  refresher = new AuthRemoteDataSourceImpl(service, storage, server.origin, REFRESH_TIMEOUT_MS);
});

/**
 * Gives the error a call rejects with. A call that resolves fails here, because its answer is not
 * an `HttpClientError`.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpClientError> {
  const error = await call.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe('authorization header', () => {
  it.each([
    { name: 'the sign-up path', path: '/api/v2/signup/', expected: undefined },
    { name: 'the sign-in path', path: '/api/v2/authentication/token/', expected: undefined },
    { name: 'any other path', path: DATA_PATH, expected: 'Bearer access-1' },
  ])('on $name', async ({ path, expected }) => {
    server.script = () => ({ json: { ok: true } });
    const answer = await service.post(path, { a: 1 });
    expect(answer).toMatchObject({ statusCode: 200, data: { ok: true } });
    // For the sign-up and sign-in paths `expected` is undefined, so this asserts that no
    // authorization header was sent although a token is stored.
    expect(server.exchanges[0]?.headers.authorization).toBe(expected);
    if (expected) expect(server.exchanges[0]?.headerNames).toContain('Authorization');
    expect(server.exchanges[0]?.body).toEqual({ a: 1 });
  });

  it('put and delete give the decoded body', async () => {
    server.script = (e) => ({ json: { method: e.method } });
    // Unlike `get` and `post`, these two resolve with the body alone, without status or headers.
    await expect(service.put(DATA_PATH, {})).resolves.toEqual({ method: 'PUT' });
    await expect(service.delete(DATA_PATH, {})).resolves.toEqual({ method: 'DELETE' });
  });
});

describe('a 401 answer', () => {
  it('is refreshed and repeated with the new token; the refresh token stays', async () => {
    // The token decides the answer: `access-1` gets a 401, and the repeat with `access-2` gets the
    // list. A repeat still carrying the old token would fail the test.
    server.script = (e) => {
      if (e.url === REFRESH_PATH) return { json: { access: 'access-2', refresh: 'ignored' } };
      return e.headers.authorization === 'Bearer access-2' ? { json: [1, 2] } : { status: 401 };
    };
    await expect(service.get(DATA_PATH, { page: 1 })).resolves.toMatchObject({
      statusCode: 200,
      data: [1, 2],
    });
    const [refresh] = sent(REFRESH_PATH);
    expect(refresh?.body).toEqual({ refresh: 'refresh-1' });
    expect(refresh?.headers.authorization).toBeUndefined();
    // The repeat must keep the query of the first request, hence the same URL twice.
    expect(sent(DATA_PATH).map((e) => e.url)).toEqual([
      '/api/v2/children/?page=1',
      '/api/v2/children/?page=1',
    ]);
    // The refresh answer also offers a new refresh token, `ignored`, but just the access token is
    // replaced in the store.
    expect([preferences.getString('token'), preferences.getString('refreshToken')]).toEqual([
      'access-2',
      'refresh-1',
    ]);
    expect(signInShown).toBe(0);
  });

  it.each<{ name: string; refresh: Reply }>([
    { name: '401', refresh: { status: 401, json: { message: 'refresh expired' } } },
    { name: '400', refresh: { status: 400, json: { refresh: ['This field may not be null.'] } } },
    { name: '403', refresh: { status: 403 } },
  ])(
    'with the refresh refused ($name) clears the preferences, shows the sign-in screen and fails with the 401',
    async ({ refresh }) => {
      // The refresh's own answer differs from `first`, so the check below tells whether the caller
      // got the original 401 or the refusal.
      server.script = (e) => (e.url === REFRESH_PATH ? refresh : { status: 401, json: { message: 'first' } });
      const error = await failureOf(service.get(DATA_PATH));
      expect(error.response).toMatchObject({ statusCode: 401, data: { message: 'first' } });
      // Signing out empties the whole store: `locale` goes along with both tokens.
      expect(preferences.keys()).toEqual([]);
      expect(signInShown).toBe(1);
    },
  );

  it('with the refresh refused and the sign-in screen failing to show still clears and fails with the 401', async () => {
    // Replaces the callback after `beforeEach` built the service. The throw must be swallowed by
    // the sign-out, or the caller would get this error instead of the 401.
    showSignIn = () => {
      throw new Error('no route stack');
    };
    server.script = (e) => ({ status: e.url === REFRESH_PATH ? 400 : 401 });
    expect((await failureOf(service.get(DATA_PATH))).response?.statusCode).toBe(401);
    expect(preferences.keys()).toEqual([]);
  });

  // Failures that say nothing about the refresh token itself. `status` is left out where no answer
  // arrives, so the error must then have no response. A dropped connection matches no code list in
  // `kindOf` and ends as `unknown`.
  it.each<{ name: string; refresh: Reply | Promise<Reply>; kind: HttpErrorKind; status?: number }>([
    {
      name: 'answered 503',
      refresh: { status: 503, json: { message: 'Service unavailable' } },
      kind: HttpErrorKind.badResponse,
      status: 503,
    },
    {
      name: 'answered 500',
      refresh: { status: 500, text: 'oops' },
      kind: HttpErrorKind.badResponse,
      status: 500,
    },
    { name: 'answered 429', refresh: { status: 429 }, kind: HttpErrorKind.badResponse, status: 429 },
    { name: 'timing out', refresh: never, kind: HttpErrorKind.receiveTimeout },
    { name: 'cut off by the network', refresh: { drop: true }, kind: HttpErrorKind.unknown },
  ])(
    'with the refresh $name fails with that error, keeps every preference and refreshes again next time',
    async ({ refresh, kind, status }) => {
      // Taken before the call, so that the comparison covers the locale and both tokens.
      const before = stored();
      server.script = (e) => (e.url === REFRESH_PATH ? refresh : { status: 401, json: { message: 'first' } });
      const error = await failureOf(service.get(DATA_PATH));
      expect(error.kind).toBe(kind);
      expect(error.response?.statusCode).toBe(status);
      expect(stored()).toEqual(before);
      expect(signInShown).toBe(0);

      // The refresh gets through now: the next call refreshes and goes on as if nothing happened.
      server.script = (e) => {
        if (e.url === REFRESH_PATH) return { json: { access: 'access-2' } };
        return e.headers.authorization === 'Bearer access-2' ? { json: { ok: true } } : { status: 401 };
      };
      await expect(service.get(DATA_PATH)).resolves.toMatchObject({ data: { ok: true } });
      // Both attempts send `refresh-1`: the failed one neither removed the refresh token nor
      // blocked a later refresh.
      expect(sent(REFRESH_PATH).map((e) => e.body)).toEqual([
        { refresh: 'refresh-1' },
        { refresh: 'refresh-1' },
      ]);
      expect(stored()).toEqual({ ...before, token: 'access-2' });
    },
  );

  // The refresh is answered with 200, so there is no refusal to act on and the session stays; the
  // caller gets the original 401.
  it('with a refresh answer without "access" fails with the 401 and signs nobody out', async () => {
    server.script = (e) =>
      e.url === REFRESH_PATH ? { json: { token: 'x' } } : { status: 401, json: { message: 'first' } };
    const error = await failureOf(service.get(DATA_PATH));
    expect(error.response?.data).toEqual({ message: 'first' });
    expect(preferences.getString('token')).toBe('access-1');
    expect(preferences.getString('locale')).toBe('uz_UZ');
    expect(signInShown).toBe(0);
  });

  it('on the repeat too fails with the second 401 after one refresh', async () => {
    // The message names the token the request carried, which shows whether the caller receives the
    // first 401 or the repeat's. Were the repeat's 401 refreshed again, the count of refreshes
    // below would exceed one.
    server.script = (e) =>
      e.url === REFRESH_PATH
        ? { json: { access: 'access-2' } }
        : {
            status: 401,
            json: { message: e.headers.authorization === 'Bearer access-2' ? 'second' : 'first' },
          };
    const error = await failureOf(service.get(DATA_PATH));
    expect(error.response?.data).toEqual({ message: 'second' });
    expect(sent(REFRESH_PATH)).toHaveLength(1);
    expect(signInShown).toBe(0);
  });

  it('arriving together with another one: each refreshes, side by side', async () => {
    const bothRefreshing = gate();
    server.script = async (e) => {
      if (e.url === REFRESH_PATH) {
        // Read before the wait, so the two refreshes get different numbers, 1 and 2, and hand out
        // different tokens. Read after it, both would see 2.
        const n = sent(REFRESH_PATH).length;
        if (n === 2) bothRefreshing.open();
        // The first refresh is held until the second one has arrived: they overlap.
        await bothRefreshing.promise;
        return { json: { access: `access-new-${n}` } };
      }
      // Accepts whatever token is not the old one, since a repeat may carry either new token,
      // depending on which was stored last.
      return e.headers.authorization === 'Bearer access-1' ? { status: 401 } : { json: { ok: true } };
    };
    const answers = await Promise.all([service.get(DATA_PATH), service.get(DATA_PATH)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(sent(REFRESH_PATH)).toHaveLength(2);
    // Either refresh may finish last, so both tokens are allowed. Had the service queued its
    // refreshes, the gate would have stayed shut and the first refresh timed out.
    expect(preferences.getString('token')).toMatch(/^access-new-[12]$/);
  });
});
