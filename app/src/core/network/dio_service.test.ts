// @vitest-environment node
import type { ReactElement } from 'react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '#/config';
import { type AppNavigator, navigatorKey, type ScreenBuilder } from '#/core/navigation/navigator';
import { LocalStorageService } from '#/data/local/storage_service';
import { getIt } from '#/di/di_container';
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from '#/features/auth/data/datasources/auth_data_source';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { DioService } from './dio_service';
import { HttpClientError } from './http_error';
import { gate, scriptedServerPerFile } from './testing/scripted_server';

const REFRESH_PATH = '/api/v2/authentication/token/refresh/';
const DATA_PATH = '/api/v2/children/';

const server = scriptedServerPerFile({ quiet: true });
let preferences: FakePreferences;
let service: DioService;
let replacedWith: ScreenBuilder[];

const sent = (path: string) => server.exchanges.filter((e) => e.url.startsWith(path));

afterAll(() => {
  navigatorKey.current = null;
});

beforeEach(() => {
  vi.spyOn(settings, 'apiOrigin').mockReturnValue(server.origin);
  preferences = new FakePreferences({ token: 'access-1', refreshToken: 'refresh-1', locale: 'uz_UZ' });
  const storage = new LocalStorageService(preferences);
  service = new DioService(storage);
  getIt.reset();
  getIt.registerSingleton(AuthRemoteDataSource, new AuthRemoteDataSourceImpl(service, storage));
  replacedWith = [];
  const navigator: AppNavigator = {
    push: async () => undefined,
    pop: () => {},
    replaceAll: (screen) => {
      replacedWith.push(screen);
    },
    canPop: () => true,
  };
  navigatorKey.current = navigator;
});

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
    expect(server.exchanges[0]?.headers.authorization).toBe(expected);
    if (expected) expect(server.exchanges[0]?.headerNames).toContain('Authorization');
    expect(server.exchanges[0]?.body).toEqual({ a: 1 });
  });

  it('put and delete give the decoded body', async () => {
    server.script = (e) => ({ json: { method: e.method } });
    await expect(service.put(DATA_PATH, {})).resolves.toEqual({ method: 'PUT' });
    await expect(service.delete(DATA_PATH, {})).resolves.toEqual({ method: 'DELETE' });
  });
});

describe('a 401 answer', () => {
  it('is refreshed and repeated with the new token; the refresh token stays', async () => {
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
    expect(sent(DATA_PATH).map((e) => e.url)).toEqual([
      '/api/v2/children/?page=1',
      '/api/v2/children/?page=1',
    ]);
    expect([preferences.getString('token'), preferences.getString('refreshToken')]).toEqual([
      'access-2',
      'refresh-1',
    ]);
    expect(replacedWith).toHaveLength(0);
  });

  it('with the refresh refused clears the preferences, shows the sign-in screen and fails with the 401', async () => {
    server.script = (e) =>
      e.url === REFRESH_PATH
        ? { status: 401, json: { message: 'refresh expired' } }
        : { status: 401, json: { message: 'first' } };
    const error = await failureOf(service.get(DATA_PATH));
    expect(error.response).toMatchObject({ statusCode: 401, data: { message: 'first' } });
    expect(preferences.keys()).toEqual([]);
    expect(replacedWith).toHaveLength(1);
    const screen = replacedWith[0]?.() as ReactElement<{ type: unknown }>;
    expect(screen.props.type).toBe(AuthBloc);
  });

  it.each<{ name: string; navigator: AppNavigator | null }>([
    { name: 'no navigator yet', navigator: null },
    {
      name: 'the sign-in screen failing to show',
      navigator: {
        push: async () => undefined,
        pop: () => {},
        replaceAll: () => {
          throw new Error('no route stack');
        },
        canPop: () => true,
      },
    },
  ])('with the refresh refused and $name still clears and fails with the 401', async ({ navigator }) => {
    navigatorKey.current = navigator;
    server.script = (e) => ({ status: e.url === REFRESH_PATH ? 400 : 401 });
    expect((await failureOf(service.get(DATA_PATH))).response?.statusCode).toBe(401);
    expect(preferences.keys()).toEqual([]);
  });

  it('with a refresh answer without "access" fails with the 401 and signs nobody out', async () => {
    server.script = (e) =>
      e.url === REFRESH_PATH ? { json: { token: 'x' } } : { status: 401, json: { message: 'first' } };
    const error = await failureOf(service.get(DATA_PATH));
    expect(error.response?.data).toEqual({ message: 'first' });
    expect(preferences.getString('token')).toBe('access-1');
    expect(preferences.getString('locale')).toBe('uz_UZ');
    expect(replacedWith).toHaveLength(0);
  });

  it('on the repeat too fails with the second 401 after one refresh', async () => {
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
    expect(replacedWith).toHaveLength(0);
  });

  it('arriving together with another one: each refreshes, side by side', async () => {
    const bothRefreshing = gate();
    server.script = async (e) => {
      if (e.url === REFRESH_PATH) {
        const n = sent(REFRESH_PATH).length;
        if (n === 2) bothRefreshing.open();
        // The first refresh is held until the second one has arrived: they overlap.
        await bothRefreshing.promise;
        return { json: { access: `access-new-${n}` } };
      }
      return e.headers.authorization === 'Bearer access-1' ? { status: 401 } : { json: { ok: true } };
    };
    const answers = await Promise.all([service.get(DATA_PATH), service.get(DATA_PATH)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(sent(REFRESH_PATH)).toHaveLength(2);
    expect(preferences.getString('token')).toMatch(/^access-new-[12]$/);
  });
});
