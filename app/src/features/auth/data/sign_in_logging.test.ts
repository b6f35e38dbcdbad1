// @vitest-environment node

import { startTestServer, type TestServer } from '@zorvik/server/test/helpers';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { DioConfig } from '#/core/network/dio_config';
import { testDioService } from '#/core/network/testing/test_dio_service';
import { RestApi } from '#/data/api/rest_api';
import { _TokenApi } from '#/data/api/token_api';
import { AppPreference } from '#/data/local/app_preference';
import { LocalStorageService } from '#/data/local/storage_service';
import { SystemRepositoryImpl } from '#/data/repositories/system_repository';
import { TokenRepositoryImpl } from '#/data/repositories/token_repository';
import { DioModule } from '#/di/modules/dio_module';
import { ConfirmParams, LoginParams } from '#/features/auth/domain/params';
import { ConfirmUseCase } from '#/features/auth/domain/usecases/confirm_usecase';
import { LoginUseCase } from '#/features/auth/domain/usecases/login_usecase';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { ConfirmEvent, LoginEvent } from '#/features/auth/presentation/bloc/auth_event';
import { ConfirmSuccessState, LoginSuccessState } from '#/features/auth/presentation/bloc/auth_state';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { AuthService } from '#/services/api/auth';
import { AuthRemoteDataSourceImpl } from './datasources/auth_data_source';
import { AuthRepositoryImpl } from './repositories/respository_imple';

const PHONE = '+998901112233';

class _ChildrenApi extends RestApi {
  list(): Promise<unknown> {
    return this.send({ method: 'GET', path: 'v2/children/' }, (json) => json);
  }
}

let service: TestServer;
const lines: string[] = [];

beforeAll(async () => {
  service = await startTestServer();
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  await service.close();
});

it('writes no token or SMS code to the log during a sign-in and two refreshes', async () => {
  const preferences = new FakePreferences();
  const storage = new LocalStorageService(preferences);
  const dioService = testDioService(storage, service.url, {
    refreshToken: () => dataSource.refreshToken(),
  });
  const dataSource = new AuthRemoteDataSourceImpl(dioService, storage, service.url);
  const system = new SystemRepositoryImpl({ version: '2.1.0', buildNumber: '1' });
  const repository = new AuthRepositoryImpl(dataSource);
  const bloc = new AuthBloc(new LoginUseCase(repository), new ConfirmUseCase(repository));
  const secrets: string[] = [];
  const keep = (value: string | null) => {
    if (value) secrets.push(value);
  };

  // Sign-in: the number, the SMS code from the service's outbox, the code.
  bloc.add(new LoginEvent(new LoginParams(PHONE, '')));
  await bloc.settle();
  expect(bloc.state).toBeInstanceOf(LoginSuccessState);
  const sms = (await (await fetch(`${service.url}/dev/sms?number=${encodeURIComponent(PHONE)}`)).json()) as {
    code: string;
  };
  bloc.add(new ConfirmEvent(new ConfirmParams(sms.code, PHONE)));
  await bloc.settle();
  expect(bloc.state).toBeInstanceOf(ConfirmSuccessState);
  keep(preferences.getString('token'));
  keep(preferences.getString('refreshToken'));

  // An access token the service refuses: the feature client refreshes and repeats.
  await preferences.setString('token', 'refused-access');
  await expect(dioService.get('/api/v2/children/')).resolves.toMatchObject({ statusCode: 200 });
  keep(preferences.getString('token'));

  // The same through a generated-interface client, which logs every step.
  await preferences.setString('token', 'refused-access');
  const tokens = new TokenRepositoryImpl(
    new _TokenApi(DioModule.getUnauthorizedDioClient(service.url, system)),
    new AppPreference(preferences),
  );
  await expect(
    new _ChildrenApi(DioModule.getAuthorizedDioClient(service.url, tokens, system)).list(),
  ).resolves.toBeDefined();
  keep(preferences.getString('token'));
  keep(preferences.getString('refreshToken'));

  // The per-call requests that carry the token.
  expect(
    (await new AuthService(preferences, `${service.url}/api/v2`, new DioConfig(storage)).getUser())?.phone,
  ).toBe(PHONE);
  expect((await new DioConfig(storage).dio(`${service.url}/api/v2`).get('/authentication/me/')).status).toBe(
    200,
  );

  expect(new Set(secrets).size).toBe(5);
  expect(lines.some((line) => line.startsWith('GET >>> '))).toBe(true);
  expect(lines.some((line) => line.includes('<redacted>'))).toBe(true);
  const log = lines.join('\n');
  for (const secret of secrets) expect(log).not.toContain(secret);
  expect(log).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  expect(log).not.toContain(`"${sms.code}"`);
  expect(log).not.toContain(`=${sms.code}`);
});
