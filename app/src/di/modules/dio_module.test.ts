// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '#/core/network/http_error';
import { gate, type Reply, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { RestApi } from '#/data/api/rest_api';
import { _TokenApi } from '#/data/api/token_api';
import { AppPreference } from '#/data/local/app_preference';
import { SystemRepositoryImpl } from '#/data/repositories/system_repository';
import { TokenRepositoryImpl } from '#/data/repositories/token_repository';
import type { TokenEntity } from '#/domain/entities/token_entity';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { DioModule } from './dio_module';

/** A generated-style interface over one endpoint, as the feature interfaces are written. */
class _ItemsApi extends RestApi {
  /**
   * The identity mapper returns the decoded body untouched, so tests compare exactly what the
   * server answered.
   */
  list(query?: Record<string, unknown>): Promise<unknown> {
    return this.send({ method: 'GET', path: 'v2/items/', query }, (json) => json);
  }

  create(body: unknown): Promise<unknown> {
    return this.send({ method: 'POST', path: 'v2/items/', body }, (json) => json);
  }
}

const REFRESH_PATH = '/api/v2/authentication/token/refresh/';
const server = scriptedServerPerFile();
let preferences: FakePreferences;
let api: _ItemsApi;

/**
 * Matches by prefix, so `/api/v2/items/?n=1` counts under `/api/v2/items/` as well.
 */
const sent = (path: string) => server.exchanges.filter((e) => e.url.startsWith(path));

const system = new SystemRepositoryImpl({ version: '2.1.0', buildNumber: '7' });
/**
 * The refresh call goes through the client without authorization, so a 401 to the refresh itself
 * does not start another refresh.
 */
const tokenApi = () => new _TokenApi(DioModule.getUnauthorizedDioClient(server.origin, system));
const itemsApi = (tokens: TokenRepositoryImpl) =>
  new _ItemsApi(DioModule.getAuthorizedDioClient(server.origin, tokens, system));

// Every test starts with the pair access-1 and refresh-1 in a new store. The tests keep hold of
// `preferences` to see what a refresh wrote or left alone.
beforeEach(() => {
  preferences = new FakePreferences({ token: 'access-1', refreshToken: 'refresh-1' });
  api = itemsApi(new TokenRepositoryImpl(tokenApi(), new AppPreference(preferences)));
});

/** Answers the refresh call with numbered token pairs: the n-th refresh gives access-(n+1). */
function refreshAnswer(): Reply {
  // The refresh being answered is already among the exchanges, so the first one counts 1 and gives
  // access-2, the pair following the stored access-1.
  const n = sent(REFRESH_PATH).length + 1;
  return { json: { access: `access-${n}`, refresh: `refresh-${n}` } };
}

describe('request headers', () => {
  it('adds the common headers and the bearer token', async () => {
    server.script = () => ({ json: { ok: true } });
    await api.create({ name: 'a' });
    const [request] = server.exchanges;
    expect(request?.url).toBe('/api/v2/items/');
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      charset: 'utf-8',
      'app-version': '2.1.0',
      authorization: 'Bearer access-1',
    });
    // The date and time are separated by a space rather than the `T` of `toISOString`, with
    // milliseconds and a closing `Z`.
    expect(request?.headers.timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // `headers` is keyed in lower case, so the spelling actually sent can only be checked on
    // `headerNames`.
    expect(request?.headerNames).toEqual(
      expect.arrayContaining(['Content-Type', 'charset', 'App-Version', 'Timestamp', 'authorization']),
    );
  });

  it.each([
    { name: 'an empty access token', stored: { token: '' } },
    { name: 'no access token', stored: {} },
  ])('sends no authorization for $name', async ({ stored }) => {
    // Removes the pair stored by `beforeEach`. The empty-token case then writes '' back, while the
    // other case leaves the key absent; neither may produce a bare `Bearer` header.
    await preferences.clear();
    for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
    server.script = () => ({ json: [] });
    await api.list();
    expect(server.exchanges[0]?.headers.authorization).toBeUndefined();
  });

  it('writes lists in the query as repeated keys', async () => {
    server.script = () => ({ json: [] });
    await api.list({ id: [1, 2], page: 3 });
    expect(server.exchanges[0]?.url).toBe('/api/v2/items/?id=1&id=2&page=3');
  });
});

describe('debug log', () => {
  it('names each step with the method and the full URL, query included, secrets hidden', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    // Only the second request is answered 404, so the log is checked for both a success and a
    // failure.
    server.script = (e) =>
      e.url.includes('n=2') ? { status: 404, json: { message: 'gone' } } : { json: [] };
    await api.list({ n: 1, token: 'query-secret' });
    // The 404 rejects the call; it is swallowed here because only the logged lines matter.
    await api.list({ n: 2 }).catch(() => undefined);
    vi.mocked(console.debug).mockRestore();
    const base = `${server.origin}/api/v2/items/`;
    // The failed request gets its `<<<` line like the successful one. `%3Credacted%3E` is
    // `<redacted>` after URL encoding: the parameter's name stays readable and only its value is
    // replaced.
    expect(lines.filter((line) => / (>>>|<<<) /.test(line))).toEqual([
      `GET >>> ${base}?n=1&token=%3Credacted%3E`,
      `GET <<< ${base}?n=1&token=%3Credacted%3E`,
      `GET >>> ${base}?n=2`,
      `GET <<< ${base}?n=2`,
    ]);
    expect(lines).toContain('Error data: {"message":"gone"}');
    // Covers the bearer token from the header too, not just the secret in the query.
    expect(lines.join('\n')).not.toMatch(/query-secret|access-1/);
  });
});

describe('a 401 answer', () => {
  it('is refreshed once and repeated with the new access token', async () => {
    server.script = (e) => {
      if (e.url === REFRESH_PATH) return refreshAnswer();
      // Only the refreshed token is accepted, so the call can succeed only if the repeat reads the
      // new token instead of resending the old header.
      return e.headers.authorization === 'Bearer access-2' ? { json: { ok: true } } : { status: 401 };
    };
    await expect(api.list()).resolves.toEqual({ ok: true });
    expect(sent(REFRESH_PATH).map((e) => e.body)).toEqual([{ refresh: 'refresh-1' }]);
    expect([preferences.getString('token'), preferences.getString('refreshToken')]).toEqual([
      'access-2',
      'refresh-2',
    ]);
  });

  it('on the repeat too gives the caller the second 401, after exactly one refresh', async () => {
    // Items are refused whatever the token, so a client that refreshed on every 401 would loop
    // here. One refresh and two item requests are the limit for a call.
    server.script = (e) =>
      e.url === REFRESH_PATH ? refreshAnswer() : { status: 401, json: { message: 'expired' } };
    const error = await api.list().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).response?.statusCode).toBe(401);
    expect(sent(REFRESH_PATH)).toHaveLength(1);
    expect(sent('/api/v2/items/').map((e) => e.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
  });

  it.each([
    { name: 'a refused refresh', refresh: { status: 401, json: { message: 'refresh expired' } } },
    { name: 'a refresh answer without "refresh"', refresh: { json: { access: 'access-2' } } },
  ])('after $name gives the first 401 and keeps the stored tokens', async ({ refresh }) => {
    server.script = (e) => (e.url === REFRESH_PATH ? refresh : { status: 401, json: { message: 'first' } });
    const error = (await api.list().catch((e: unknown) => e)) as HttpClientError;
    expect(error.response).toMatchObject({ statusCode: 401, data: { message: 'first' } });
    // With no new token there is nothing to repeat with, so the request reaches the server once.
    expect(sent('/api/v2/items/')).toHaveLength(1);
    expect([preferences.getString('token'), preferences.getString('refreshToken')]).toEqual([
      'access-1',
      'refresh-1',
    ]);
  });

  it.each<{ name: string; refresh: Reply }>([
    { name: 'answered 503', refresh: { status: 503, json: { message: 'Service unavailable' } } },
    { name: 'answered 500', refresh: { status: 500, text: 'oops' } },
    { name: 'cut off by the network', refresh: { drop: true } },
  ])(
    'after a refresh $name gives the first 401, keeps every preference and refreshes again next time',
    async ({ refresh }) => {
      // An unrelated preference, there to show that a failed refresh does not wipe the store.
      await preferences.setString('locale', 'uz_UZ');
      server.script = (e) => (e.url === REFRESH_PATH ? refresh : { status: 401, json: { message: 'first' } });
      const error = (await api.list().catch((e: unknown) => e)) as HttpClientError;
      expect(error.response).toMatchObject({ statusCode: 401, data: { message: 'first' } });
      expect(preferences.keys().sort()).toEqual(['locale', 'refreshToken', 'token']);

      // The server recovers, and the same client must be able to refresh again: the earlier
      // failure may not leave it stuck or signed out.
      server.script = (e) => {
        if (e.url === REFRESH_PATH) return { json: { access: 'access-2', refresh: 'refresh-2' } };
        return e.headers.authorization === 'Bearer access-2' ? { json: { ok: true } } : { status: 401 };
      };
      await expect(api.list()).resolves.toEqual({ ok: true });
      // Both attempts send refresh-1, because the failed one left the stored refresh token in
      // place.
      expect(sent(REFRESH_PATH).map((e) => e.body)).toEqual([
        { refresh: 'refresh-1' },
        { refresh: 'refresh-1' },
      ]);
    },
  );

  // The failure happens while the repeat is being prepared, before anything is sent. It has to
  // reach the caller as a rejection; if it were lost, `list()` would stay pending and the test
  // would time out.
  it('ends with the error of a request step that fails on the repeat, instead of waiting for ever', async () => {
    /** A token store that cannot be read any more once it has been refreshed. */
    class UnreadableAfterRefresh extends TokenRepositoryImpl {
      private refreshed = false;
      override getToken() {
        if (this.refreshed) throw new Error('token store unreadable');
        return super.getToken();
      }
      override async refreshToken(entity: TokenEntity) {
        const pair = await super.refreshToken(entity);
        // Set only after the real refresh has finished, so the first request still reads its token
        // and the next read, made for the repeat, throws.
        this.refreshed = true;
        return pair;
      }
    }
    const breaking = itemsApi(new UnreadableAfterRefresh(tokenApi(), new AppPreference(preferences)));
    server.script = (e) => (e.url === REFRESH_PATH ? refreshAnswer() : { status: 401 });
    await expect(breaking.list()).rejects.toThrow('token store unreadable');
    // The repeat never left the client, so the server saw only the first request.
    expect(sent('/api/v2/items/')).toHaveLength(1);
  });

  // Two requests are refused with access-1 at the same time. The first refresh turns refresh-1
  // into access-2 and refresh-2; the second must start after that and send refresh-2, which gives
  // access-3. Had both run together, the second would have sent the already used refresh-1.
  it('arriving with another one is refreshed after it, with the tokens the first refresh stored', async () => {
    const bothRefused = gate();
    let refreshesRunning = 0;
    let mostRefreshesAtOnce = 0;
    server.script = async (e) => {
      if (e.url === REFRESH_PATH) {
        refreshesRunning++;
        // Keeps the peak of refreshes in progress; overlapping ones would raise it to 2.
        mostRefreshesAtOnce = Math.max(mostRefreshesAtOnce, refreshesRunning);
        // Hold the first refresh until both requests have been refused.
        await bothRefused.promise;
        refreshesRunning--;
        return refreshAnswer();
      }
      // Any token but the first is accepted, since the two repeats may carry different ones,
      // access-2 or access-3.
      if (e.headers.authorization !== 'Bearer access-1') return { json: { ok: e.url } };
      // The current request is already counted, so the gate opens as the second one arrives, and
      // the first refresh cannot finish before both have been sent with access-1.
      if (sent('/api/v2/items/').length === 2) bothRefused.open();
      return { status: 401 };
    };
    const results = await Promise.all([api.list({ n: 1 }), api.list({ n: 2 })]);
    expect(results).toEqual([{ ok: '/api/v2/items/?n=1' }, { ok: '/api/v2/items/?n=2' }]);
    expect(mostRefreshesAtOnce).toBe(1);
    expect(sent(REFRESH_PATH).map((e) => e.body)).toEqual([
      { refresh: 'refresh-1' },
      { refresh: 'refresh-2' },
    ]);
    expect(preferences.getString('token')).toBe('access-3');
  });
});
