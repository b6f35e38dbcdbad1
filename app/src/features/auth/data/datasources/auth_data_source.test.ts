// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DecodingError } from '#/common/utils/json_reading';
import type { Failure } from '#/core/error/failure';
import type { Result } from '#/core/error/result';
import { refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { testDioService } from '#/core/network/testing/test_dio_service';
import { LocalStorageService } from '#/data/local/storage_service';
import { ConfirmParams, LoginParams } from '#/features/auth/domain/params';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { AuthRemoteDataSourceImpl } from './auth_data_source';

const server = scriptedServerPerFile({ quiet: true });
let preferences: FakePreferences;
let dataSource: AuthRemoteDataSourceImpl;

const login = new LoginParams('+998901234567', 'app-hash');
const confirm = new ConfirmParams('4321', '+998901234567');

/** What a result holds, as one comparable value. */
function held<T>(result: Result<T>): { failure: [number, string] } | { value: T } {
  return result.fold<{ failure: [number, string] } | { value: T }>(
    (f: Failure) => ({ failure: [f.statusCode, f.message] }),
    (value) => ({ value }),
  );
}

function build(origin: string): void {
  const storage = new LocalStorageService(preferences);
  dataSource = new AuthRemoteDataSourceImpl(testDioService(storage, origin), storage, origin);
}

beforeEach(() => {
  preferences = new FakePreferences({ refreshToken: 'refresh-0' });
  build(server.origin);
});

describe('login', () => {
  it('sends the number and hash code and succeeds on any 2xx, ignoring the body', async () => {
    server.script = () => ({ status: 201, text: 'not json' });
    expect(held(await dataSource.login(login))).toEqual({ value: undefined });
    expect(server.exchanges[0]).toMatchObject({
      url: '/api/v2/signup/',
      body: { number: '+998901234567', hash_code: 'app-hash' },
    });
  });

  it.each([
    {
      name: 'a refusal with a message',
      reply: { status: 400, json: { message: 'Bad number' } },
      failure: [400, 'Bad number'],
    },
    {
      name: 'a refusal without one',
      reply: { status: 500, text: 'oops' },
      failure: [500, 'Something went wrong'],
    },
  ])('gives $name as its failure', async ({ reply, failure }) => {
    server.script = () => reply;
    expect(held(await dataSource.login(login))).toEqual({ failure });
  });

  it('gives 505 when the server cannot be reached', async () => {
    build(await refusedOrigin());
    expect(held(await dataSource.login(login))).toEqual({ failure: [505, 'Something went wrong'] });
  });

  it('turns an error that is not an HTTP error into a 505 failure instead of raising', async () => {
    const storage = new LocalStorageService(preferences);
    const broken = testDioService(storage, server.origin);
    broken.post = async () => {
      throw new TypeError('body could not be encoded');
    };
    const result = await new AuthRemoteDataSourceImpl(broken, storage, server.origin).login(login);
    expect(held(result)).toEqual({ failure: [505, 'body could not be encoded'] });
  });
});

describe('confirm', () => {
  it.each([
    { name: '"has_child" true', answer: { has_child: true }, value: true },
    { name: '"has_child" absent', answer: {}, value: false },
    { name: '"has_child" null', answer: { has_child: null }, value: false },
  ])('stores both tokens and gives $name', async ({ answer, value }) => {
    server.script = () => ({ json: { access: 'access-1', refresh: 'refresh-1', ...answer } });
    expect(held(await dataSource.confirm(confirm))).toEqual({ value });
    expect(server.exchanges[0]).toMatchObject({
      url: '/api/v2/authentication/token/',
      body: { username: '+998901234567', sms_code: '4321' },
    });
    expect(server.exchanges[0]?.headers.authorization).toBeUndefined();
    expect([preferences.getString('token'), preferences.getString('refreshToken')]).toEqual([
      'access-1',
      'refresh-1',
    ]);
  });

  it.each([
    { name: 'without "refresh"', json: { access: 'access-1' }, field: '"refresh"' },
    {
      name: 'with a "has_child" that is not a bool',
      json: { access: 'access-1', refresh: 'refresh-1', has_child: 'yes' },
      field: '"has_child"',
    },
  ])('stores no token of an answer $name and fails with 505', async ({ json, field }) => {
    server.script = () => ({ json });
    const result = held(await dataSource.confirm(confirm));
    expect(result).toEqual({ failure: [505, expect.stringContaining(field)] });
    expect([preferences.getString('token'), preferences.getString('refreshToken')]).toEqual([
      null,
      'refresh-0',
    ]);
  });

  it.each([
    {
      name: 'a wrong code',
      reply: { status: 400, json: { message: 'Invalid code' } },
      failure: [400, 'Invalid code'],
    },
    {
      name: 'a text answer',
      reply: { text: 'ok' },
      failure: [505, expect.stringContaining('Sign-in answer')],
    },
    {
      name: 'a "has_child" that is not a bool',
      reply: { json: { access: 'a', refresh: 'r', has_child: 'yes' } },
      failure: [505, expect.stringContaining('"has_child"')],
    },
  ])('gives $name as its failure', async ({ reply, failure }) => {
    server.script = () => reply;
    expect(held(await dataSource.confirm(confirm))).toEqual({ failure });
  });
});

describe('refreshToken', () => {
  it('sends the stored refresh token, stores the new access token and keeps the refresh token', async () => {
    server.script = () => ({ json: { access: 'access-2', refresh: 'refresh-2' } });
    expect(held(await dataSource.refreshToken())).toEqual({ value: 'access-2' });
    expect(server.exchanges[0]).toMatchObject({
      url: '/api/v2/authentication/token/refresh/',
      body: { refresh: 'refresh-0' },
    });
    expect([preferences.getString('token'), preferences.getString('refreshToken')]).toEqual([
      'access-2',
      'refresh-0',
    ]);
  });

  it('sends null without a stored refresh token and gives the refusal as a failure', async () => {
    await preferences.clear();
    server.script = () => ({ status: 401, json: { message: 'Token is invalid' } });
    expect(held(await dataSource.refreshToken())).toEqual({ failure: [401, 'Token is invalid'] });
    expect(server.exchanges[0]?.body).toEqual({ refresh: null });
  });

  it('gives up on a refresh that is never answered, as a 505 failure', async () => {
    server.script = () => new Promise<never>(() => {});
    const storage = new LocalStorageService(preferences);
    const impatient = new AuthRemoteDataSourceImpl(
      testDioService(storage, server.origin),
      storage,
      server.origin,
      200,
    );
    expect(held(await impatient.refreshToken())).toEqual({ failure: [505, 'Something went wrong'] });
    expect(preferences.containsKey('token')).toBe(false);
  });

  it('raises for an answer without "access"', async () => {
    server.script = () => ({ json: { refresh: 'refresh-2' } });
    await expect(dataSource.refreshToken()).rejects.toBeInstanceOf(DecodingError);
    expect(preferences.containsKey('token')).toBe(false);
  });
});
