// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DecodingError } from '#/common/utils/json_reading';
import { scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { _TokenApi } from '#/data/api/token_api';
import { AppPreference } from '#/data/local/app_preference';
import { TokenResponse } from '#/data/models/token_response';
import { DioModule } from '#/di/modules/dio_module';
import { TokenEntity } from '#/domain/entities/token_entity';
import {
  DioAppException,
  DioBadRequestException,
  DioUnauthorizedException,
} from '#/domain/exceptions/dio_app_exception';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { SystemRepositoryImpl } from './system_repository';
import { TokenRepositoryImpl } from './token_repository';

const server = scriptedServerPerFile({ quiet: true });
let preferences: FakePreferences;
let repository: TokenRepositoryImpl;

beforeEach(() => {
  preferences = new FakePreferences({ token: 'access-1', refreshToken: 'refresh-1' });
  repository = new TokenRepositoryImpl(
    new _TokenApi(
      DioModule.getUnauthorizedDioClient(
        server.origin,
        new SystemRepositoryImpl({ version: '2.1.0', buildNumber: '1' }),
      ),
    ),
    new AppPreference(preferences),
  );
});

describe('TokenRepositoryImpl', () => {
  it('refreshes with the given refresh token and saves the new pair', async () => {
    server.script = () => ({ json: { access: 'access-2', refresh: 'refresh-2' } });
    const refreshed = await repository.refreshToken(repository.getToken());
    expect(refreshed.equals(new TokenEntity('access-2', 'refresh-2'))).toBe(true);
    expect(repository.getToken().equals(refreshed)).toBe(true);
    expect(server.exchanges[0]).toMatchObject({
      method: 'POST',
      url: '/api/v2/authentication/token/refresh/',
      body: { refresh: 'refresh-1' },
    });
  });

  it('sends a JSON null when no refresh token is stored', async () => {
    await preferences.clear();
    server.script = () => ({ status: 401 });
    await expect(repository.refreshToken(repository.getToken())).rejects.toThrow();
    expect(server.exchanges[0]?.body).toEqual({ refresh: null });
  });

  it.each([
    { name: 'a 401', reply: { status: 401, json: { message: 'expired' } }, kind: DioUnauthorizedException },
    {
      name: 'a 400 with a message',
      reply: { status: 400, json: { message: 'bad' } },
      kind: DioBadRequestException,
    },
    { name: 'a 501', reply: { status: 501 }, kind: DioAppException },
  ])('raises the mapped exception for $name and saves nothing', async ({ reply, kind }) => {
    server.script = () => reply;
    const error = await repository.refreshToken(repository.getToken()).catch((e: unknown) => e);
    expect((error as object).constructor).toBe(kind);
    expect(repository.getToken().equals(new TokenEntity('access-1', 'refresh-1'))).toBe(true);
  });

  it('raises a decoding error for an answer without "refresh" and saves nothing', async () => {
    server.script = () => ({ json: { access: 'access-2' } });
    await expect(repository.refreshToken(repository.getToken())).rejects.toBeInstanceOf(DecodingError);
    expect(repository.getToken().equals(new TokenEntity('access-1', 'refresh-1'))).toBe(true);
  });

  it('removes a token saved as absent, and reads both as absent after a clear', async () => {
    await repository.saveToken(new TokenEntity(undefined, 'refresh-9'));
    expect(preferences.containsKey('token')).toBe(false);
    expect(preferences.getString('refreshToken')).toBe('refresh-9');
    await preferences.clear();
    expect(repository.getToken().equals(new TokenEntity())).toBe(true);
  });
});

describe('TokenResponse.fromJson', () => {
  it.each([
    { name: 'both tokens', json: { access: 'a', refresh: 'r' }, ok: true },
    { name: 'extra keys', json: { access: 'a', refresh: 'r', has_child: true }, ok: true },
    { name: 'no "refresh"', json: { access: 'a' }, ok: false },
    { name: 'a null "access"', json: { access: null, refresh: 'r' }, ok: false },
    { name: 'a number as "refresh"', json: { access: 'a', refresh: 5 }, ok: false },
    { name: 'a text answer', json: 'ok', ok: false },
  ])('reads $name', ({ json, ok }) => {
    if (ok) expect(TokenResponse.fromJson(json)).toEqual(new TokenResponse('a', 'r'));
    else expect(() => TokenResponse.fromJson(json)).toThrow(DecodingError);
  });

  it('never echoes a token in its error', () => {
    expect(() => TokenResponse.fromJson({ access: 'secret-access', refresh: 7 })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-access') }),
    );
  });
});
