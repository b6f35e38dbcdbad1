// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { NoCachedUserError } from '#/common/utils/functions/current_user';
import { DioConfig } from '#/core/network/dio_config';
import { refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { LocalStorageService } from '#/data/local/storage_service';
import { User } from '#/data/models/user';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { UserRepository } from '#/repository/user';
import { AuthService } from './auth';

/**
 * The user as the service sends it, id 7. The key order counts: one test below compares the stored
 * text with JSON.stringify(ME) character by character, so reordering these fields can fail it
 * although the data is the same.
 */
const ME = { email: null, id: 7, username: '+998901234567', phone: '+998901234567', fullname: 'Ali' };
/**
 * Already JSON text, as it sits under the "user" key. Its id 3 and its name differ from ME, so a
 * test can tell a fetched user from a cached one.
 */
const CACHED = new User({ id: 3, fullname: 'Cached' }).toJson();

const server = scriptedServerPerFile({ quiet: true });
let preferences: FakePreferences;
let apiOrigin: string;

/**
 * Both factories read `preferences` and `apiOrigin` at the moment they are called. A test that
 * replaces either must do so before it builds the service; a service already built keeps the old
 * base.
 */
const authService = () =>
  new AuthService(preferences, `${apiOrigin}/api/v2`, new DioConfig(new LocalStorageService(preferences)));
const userRepository = () => new UserRepository(preferences, authService());

// Puts the origin back after tests that pointed it at a refused one, and gives each test its own
// storage with a token and a cached user.
beforeEach(() => {
  apiOrigin = server.origin;
  preferences = new FakePreferences({ token: 'access-1', user: CACHED });
});

describe('AuthService.getUser', () => {
  it('reads the user with the bearer token and caches it', async () => {
    server.script = () => ({ json: ME });
    const user = await authService().getUser();
    expect(user?.toMap()).toEqual(ME);
    expect(server.exchanges[0]).toMatchObject({ method: 'GET', url: '/api/v2/authentication/me/' });
    expect(server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
    // The stored text is parsed first, so here only the content has to match, not the order of the
    // keys.
    expect(JSON.parse(preferences.getString('user') ?? '')).toEqual(ME);
  });

  // Two ways lead to nothing. The 401 and the 201 stop at the status check, which takes 200 alone,
  // even though the 201 carries a valid user. The other two get past it and fail while decoding,
  // before the save, and land in the catch as something other than a NetworkError. Were they taken
  // for one, the result would be the cached user instead of undefined.
  it.each([
    { name: 'a 401', reply: { status: 401, json: { detail: 'expired' } } },
    { name: 'a 201', reply: { status: 201, json: ME } },
    { name: 'a body that is not JSON', reply: { text: '<html>' } },
    { name: 'a field of the wrong type', reply: { json: { ...ME, id: '7' } } },
  ])('gives nothing for $name and keeps the cached user', async ({ reply }) => {
    server.script = () => reply;
    expect(await authService().getUser()).toBeUndefined();
    expect(preferences.getString('user')).toBe(CACHED);
  });

  // A NetworkError is the one failure that getUser answers from preferences, hence the name
  // "Cached" here.
  it('falls back to the cached user without a connection', async () => {
    apiOrigin = await refusedOrigin();
    expect((await authService().getUser())?.fullname).toBe('Cached');
  });

  // The lookup of the cached user runs inside getUser's catch block, so its own error is not
  // caught again and reaches the caller. Callers must expect this one rejection although other
  // failures come back as undefined.
  it('fails with a clear error without a connection when no user was ever cached', async () => {
    await preferences.remove('user');
    apiOrigin = await refusedOrigin();
    await expect(authService().getUser()).rejects.toBeInstanceOf(NoCachedUserError);
  });
});

/**
 * Coordinates travel as texts, the id and the child as numbers. The date has no milliseconds, but
 * toISOString writes them, which is why the expectations below end in ".000Z".
 */
const SAMPLE = { id: 1, child: 7, long: '69.24', lat: '41.31', date: '2024-05-01T10:00:00Z' };

describe('AuthService.getChildrenLocationsLast', () => {
  // This call goes through the client of DioConfig rather than sendPlainRequest, and AuthService
  // adds no header to it. The bearer token expected below therefore has to come from the client,
  // whose storage service shares these preferences.
  it('asks for the last locations with "now" and reads them in order', async () => {
    server.script = () => ({ json: { results: [SAMPLE, { ...SAMPLE, id: 2, long: '69.3' }] } });
    const samples = await authService().getChildrenLocationsLast(7);
    // Texts have become numbers: "69.24" is read as 69.24 and "69.3" as 69.3. Order matters
    // because the last sample is the current position.
    expect(samples.map((s) => [s.id, s.lat, s.long])).toEqual([
      [1, 41.31, 69.24],
      [2, 41.31, 69.3],
    ]);
    expect(samples[0]?.date.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(server.exchanges[0]).toMatchObject({ method: 'GET', url: '/api/v2/location/7?now=true' });
    expect(server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
  });

  // The method has no catch, so an empty list is possible only while the client hands back error
  // statuses instead of rejecting on them. The 404 carries a well-formed sample to show that the
  // status decides, not the body.
  it.each([
    { name: 'a 404', reply: { status: 404, json: { results: [SAMPLE] } } },
    { name: 'a 500', reply: { status: 500, text: 'down' } },
  ])('gives no samples for $name', async ({ reply }) => {
    server.script = () => reply;
    expect(await authService().getChildrenLocationsLast(7)).toEqual([]);
  });

  // A malformed 200 must not look like "no samples", so it rejects where getUser would give
  // undefined. The first row fails the array check, the others fail in fromJson; one bad sample
  // rejects the whole list. JSON has no undefined, so the last row arrives without an "id" key.
  it.each([
    { name: '"results" not an array', json: { results: {} } },
    { name: 'a longitude that is not a number', json: { results: [{ ...SAMPLE, long: 'east' }] } },
    { name: 'a number instead of text', json: { results: [{ ...SAMPLE, lat: 41.31 }] } },
    { name: 'a date that does not parse', json: { results: [{ ...SAMPLE, date: 'yesterday' }] } },
    { name: 'a missing id', json: { results: [{ ...SAMPLE, id: undefined }] } },
  ])('rejects $name', async ({ json }) => {
    server.script = () => ({ json });
    await expect(authService().getChildrenLocationsLast(7)).rejects.toThrow();
  });

  // Any rejection will do here; the kind of error is left open.
  it('rejects without a connection', async () => {
    apiOrigin = await refusedOrigin();
    await expect(authService().getChildrenLocationsLast(7)).rejects.toBeDefined();
  });
});

describe('ChildLocationModel.toJson', () => {
  // A round trip: "69.24" is read as a number and must be written as the text "69.24" again. Only
  // the date changes its form, gaining the milliseconds.
  it('writes the coordinates back as texts', async () => {
    server.script = () => ({ json: { results: [SAMPLE] } });
    const [sample] = await authService().getChildrenLocationsLast(7);
    expect(JSON.parse(sample?.toJson() ?? '')).toEqual({ ...SAMPLE, date: '2024-05-01T10:00:00.000Z' });
  });
});

describe('UserRepository', () => {
  // One repository sees every change made to the preferences behind it, so the answer must be read
  // from storage on each call and not remembered.
  it('counts any stored token as signed in, even an empty one', async () => {
    const repository = userRepository();
    expect(repository.hasToken()).toBe(true);
    await preferences.setString('token', '');
    expect(repository.hasToken()).toBe(true);
    await preferences.remove('token');
    expect(repository.hasToken()).toBe(false);
  });

  // The 401 replaces the remembered user with nothing but leaves the stored one, because getUser
  // returns before it saves. Memory and storage may therefore disagree after a refusal.
  it('remembers the last fetched user, also when it is nothing', async () => {
    const repository = userRepository();
    server.script = () => ({ json: ME });
    expect((await repository.getUser())?.id).toBe(7);
    expect(repository.user?.id).toBe(7);
    server.script = () => ({ status: 401 });
    expect(await repository.getUser()).toBeUndefined();
    expect(repository.user).toBeUndefined();
    expect(preferences.getString('user')).toBe(JSON.stringify(ME));
  });

  it('signs out by clearing every key', async () => {
    // A key unrelated to the account, added to show that signing out removes more than the token
    // and the user set up in beforeEach.
    await preferences.setString('locale', 'uz_UZ');
    await userRepository().deleteToken();
    expect(preferences.keys()).toEqual([]);
  });
});

describe('AuthService phone lock', () => {
  const PERIOD = { child: 4, block_time: '2024-05-01 10:00:00', unblock_time: '2024-05-01 10:30:00' };

  it('sends the period form-encoded with the bearer token', async () => {
    server.script = () => ({ json: PERIOD });
    expect(await authService().blockPhone(4, '2024-05-01 10:00:00', '2024-05-01 10:30:00')).toEqual(PERIOD);
    const [exchange] = server.exchanges;
    expect(exchange).toMatchObject({ method: 'POST', url: '/api/v2/children/4/block/' });
    expect(exchange?.headers.authorization).toBe('Bearer access-1');
    // Only the start is matched, since a charset may follow the media type.
    expect(exchange?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Decoding the form keeps the test independent of escaping: the space and colons of
    // "2024-05-01 10:00:00" travel as "+" and "%3A".
    expect(Object.fromEntries(new URLSearchParams(exchange?.body as string))).toEqual({
      block_time: '2024-05-01 10:00:00',
      unblock_time: '2024-05-01 10:30:00',
    });
  });

  it('lifts the lock with a GET and reads the lock status', async () => {
    // One script answers both calls. The null times must come through as null, not be dropped, as
    // the answer object is passed on without being mapped to a model.
    server.script = () => ({ json: { child: 4, block_time: null, unblock_time: null } });
    expect(await authService().unblockPhone(4)).toEqual({ child: 4, block_time: null, unblock_time: null });
    expect(await authService().childrenBlockedTime(4)).toEqual({
      child: 4,
      block_time: null,
      unblock_time: null,
    });
    expect(server.exchanges.map((e) => `${e.method} ${e.url}`)).toEqual([
      'GET /api/v2/children/4/unblock/',
      'GET /api/v2/children-blocked-time/4/',
    ]);
  });

  type Call = 'blockPhone' | 'unblockPhone' | 'childrenBlockedTime';
  // Lets a table row pick its request by name. The Record type makes the compiler ask for an entry
  // for each name in Call, and the service is a parameter so that it is built only after the test
  // has set its script or origin.
  const calls: Record<Call, (service: AuthService) => Promise<unknown>> = {
    blockPhone: (s) => s.blockPhone(4, '2024-05-01 10:00:00', '2024-05-01 10:30:00'),
    unblockPhone: (s) => s.unblockPhone(4),
    childrenBlockedTime: (s) => s.childrenBlockedTime(4),
  };

  // Each row ends at a different guard of objectAnswer: the status check, the array check, the
  // typeof check for a text, the separate null check (typeof null is "object"), or the catch for
  // an undecodable body and a dropped connection. The 201 is refused only because the status
  // request insists on 200. `as const` keeps each `call` a literal, so it can index `calls`.
  it.each([
    {
      name: 'a 201 to the status request',
      call: 'childrenBlockedTime',
      reply: { status: 201, json: PERIOD },
    },
    { name: 'a 400', call: 'blockPhone', reply: { status: 400, json: { message: 'bad' } } },
    { name: 'a 404', call: 'unblockPhone', reply: { status: 404, json: { message: 'no child' } } },
    { name: 'an array', call: 'childrenBlockedTime', reply: { json: [PERIOD] } },
    { name: 'a JSON text', call: 'childrenBlockedTime', reply: { json: '2024-05-01 10:00:00' } },
    { name: 'null', call: 'blockPhone', reply: { json: null, text: 'null' } },
    { name: 'a body that is not JSON', call: 'unblockPhone', reply: { text: '<html>' } },
    { name: 'a dropped connection', call: 'childrenBlockedTime', reply: { drop: true } },
  ] as const)('gives nothing for $name', async ({ call, reply }) => {
    server.script = () => reply;
    expect(await calls[call](authService())).toBeUndefined();
  });

  // Counterpart of the 201 row above: a block request accepts 200 to 299.
  it('accepts a 201 to a block request', async () => {
    server.script = () => ({ status: 201, json: PERIOD });
    expect(await calls.blockPhone(authService())).toEqual(PERIOD);
  });

  it('gives nothing without a connection', async () => {
    apiOrigin = await refusedOrigin();
    // None of the three may reject, unlike getChildrenLocationsLast, which lets the same failure
    // through.
    for (const call of Object.values(calls)) expect(await call(authService())).toBeUndefined();
  });
});
