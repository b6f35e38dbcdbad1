// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoCachedUserError } from '#/common/utils/functions/current_user';
import { settings } from '#/config';
import { refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { User } from '#/data/models/user';
import { getIt } from '#/di/di_container';
import { PREFERENCES } from '#/di/tokens';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { UserRepository } from '#/repository/user';
import { AuthService } from './auth';

const ME = { email: null, id: 7, username: '+998901234567', phone: '+998901234567', fullname: 'Ali' };
const CACHED = new User({ id: 3, fullname: 'Cached' }).toJson();

const server = scriptedServerPerFile({ quiet: true });
let preferences: FakePreferences;

function useApi(origin: string): void {
  vi.spyOn(settings, 'apiBase').mockReturnValue(`${origin}/api/v2`);
}

beforeEach(() => {
  useApi(server.origin);
  preferences = new FakePreferences({ token: 'access-1', user: CACHED });
  getIt.reset();
  getIt.registerSingleton(PREFERENCES, preferences);
});

describe('AuthService.getUser', () => {
  it('reads the user with the bearer token and caches it', async () => {
    server.script = () => ({ json: ME });
    const user = await new AuthService().getUser();
    expect(user?.toMap()).toEqual(ME);
    expect(server.exchanges[0]).toMatchObject({ method: 'GET', url: '/api/v2/authentication/me/' });
    expect(server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
    expect(JSON.parse(preferences.getString('user') ?? '')).toEqual(ME);
  });

  it.each([
    { name: 'a 401', reply: { status: 401, json: { detail: 'expired' } } },
    { name: 'a 201', reply: { status: 201, json: ME } },
    { name: 'a body that is not JSON', reply: { text: '<html>' } },
    { name: 'a field of the wrong type', reply: { json: { ...ME, id: '7' } } },
  ])('gives nothing for $name and keeps the cached user', async ({ reply }) => {
    server.script = () => reply;
    expect(await new AuthService().getUser()).toBeUndefined();
    expect(preferences.getString('user')).toBe(CACHED);
  });

  it('falls back to the cached user without a connection', async () => {
    useApi(await refusedOrigin());
    expect((await new AuthService().getUser())?.fullname).toBe('Cached');
  });

  it('fails with a clear error without a connection when no user was ever cached', async () => {
    await preferences.remove('user');
    useApi(await refusedOrigin());
    await expect(new AuthService().getUser()).rejects.toBeInstanceOf(NoCachedUserError);
  });
});

describe('UserRepository', () => {
  it('counts any stored token as signed in, even an empty one', async () => {
    const repository = new UserRepository();
    expect(repository.hasToken()).toBe(true);
    await preferences.setString('token', '');
    expect(repository.hasToken()).toBe(true);
    await preferences.remove('token');
    expect(repository.hasToken()).toBe(false);
  });

  it('remembers the last fetched user, also when it is nothing', async () => {
    const repository = new UserRepository();
    server.script = () => ({ json: ME });
    expect((await repository.getUser())?.id).toBe(7);
    expect(repository.user?.id).toBe(7);
    server.script = () => ({ status: 401 });
    expect(await repository.getUser()).toBeUndefined();
    expect(repository.user).toBeUndefined();
    expect(preferences.getString('user')).toBe(JSON.stringify(ME));
  });

  it('signs out by clearing every key', async () => {
    await preferences.setString('locale', 'uz_UZ');
    await new UserRepository().deleteToken();
    expect(preferences.keys()).toEqual([]);
  });
});
