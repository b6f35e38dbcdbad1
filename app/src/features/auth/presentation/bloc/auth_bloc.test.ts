import { describe, expect, it, vi } from 'vitest';
import { blocObserver } from '#/core/bloc/bloc';
import { blocTest } from '#/core/bloc/bloc_test';
import { Result } from '#/core/error/result';
import { ConfirmParams, LoginParams } from '#/features/auth/domain/params';
import {
  authBlocOn,
  FakeAuthRepository,
  failure,
} from '#/features/auth/presentation/testing/fake_auth_repository';
import { ConfirmEvent, LoginEvent } from './auth_event';
import {
  AuthErrorState,
  AuthLoading,
  type AuthState,
  ConfirmSuccessState,
  LoginSuccessState,
} from './auth_state';

const login = new LoginParams('+998901234567', 'hash');
const confirm = new ConfirmParams('1234', '+998901234567');
const refused = failure(400, 'Invalid phone number');

describe('AuthBloc', () => {
  it.each<{
    name: string;
    arrange: (repo: FakeAuthRepository) => void;
    event: LoginEvent | ConfirmEvent;
    expected: AuthState[];
  }>([
    {
      name: 'a sent number',
      arrange: () => {},
      event: new LoginEvent(login),
      expected: [new AuthLoading(), new LoginSuccessState()],
    },
    {
      name: 'a refused number',
      arrange: (repo) => {
        repo.loginAnswer = async () => Result.failure(refused);
      },
      event: new LoginEvent(login),
      expected: [new AuthLoading(), new AuthErrorState(refused)],
    },
    {
      name: 'a right code for an account with children',
      arrange: (repo) => {
        repo.confirmAnswer = async () => Result.success(true);
      },
      event: new ConfirmEvent(confirm),
      expected: [new AuthLoading(), new ConfirmSuccessState(true)],
    },
    {
      name: 'a right code for an account without children',
      arrange: (repo) => {
        repo.confirmAnswer = async () => Result.success(false);
      },
      event: new ConfirmEvent(confirm),
      expected: [new AuthLoading(), new ConfirmSuccessState(false)],
    },
    {
      name: 'a wrong code',
      arrange: (repo) => {
        repo.confirmAnswer = async () => Result.failure(failure(401, 'Wrong code'));
      },
      event: new ConfirmEvent(confirm),
      expected: [new AuthLoading(), new AuthErrorState(failure(401, 'Wrong code'))],
    },
  ])('$name', async ({ arrange, event, expected }) => {
    const repository = new FakeAuthRepository();
    arrange(repository);
    await blocTest({
      build: () => authBlocOn(repository),
      act: (bloc) => bloc.add(event),
      expect: expected,
      verify: () => {
        if (event instanceof LoginEvent) expect(repository.logins).toEqual([login]);
        else expect(repository.confirms).toEqual([confirm]);
      },
    });
  });

  it('goes through loading again for every new request', async () => {
    const repository = new FakeAuthRepository();
    repository.loginAnswer = async () => Result.failure(refused);
    await blocTest({
      build: () => authBlocOn(repository),
      act: async (bloc) => {
        bloc.add(new LoginEvent(login));
        await bloc.settle();
        repository.loginAnswer = async () => Result.success(undefined);
        bloc.add(new LoginEvent(login));
      },
      expect: [new AuthLoading(), new AuthErrorState(refused), new AuthLoading(), new LoginSuccessState()],
    });
  });

  it.each<{ name: string; first: LoginEvent | ConfirmEvent; second: LoginEvent | ConfirmEvent }>([
    { name: 'a second number request', first: new LoginEvent(login), second: new LoginEvent(login) },
    { name: 'a second code', first: new ConfirmEvent(confirm), second: new ConfirmEvent(confirm) },
    {
      name: 'a code while the number request runs',
      first: new LoginEvent(login),
      second: new ConfirmEvent(confirm),
    },
  ])('drops $name that arrives while a request runs', async ({ first, second }) => {
    const repository = new FakeAuthRepository();
    await blocTest({
      build: () => authBlocOn(repository),
      act: (bloc) => {
        bloc.add(first);
        bloc.add(second);
      },
      expect:
        first instanceof LoginEvent
          ? [new AuthLoading(), new LoginSuccessState()]
          : [new AuthLoading(), new ConfirmSuccessState(true)],
      verify: () => expect(repository.logins.length + repository.confirms.length).toBe(1),
    });
  });

  it('takes a new request once one that threw has ended', async () => {
    const reported = vi.spyOn(blocObserver, 'onError').mockImplementation(() => {});
    const repository = new FakeAuthRepository();
    repository.loginAnswer = () => Promise.reject(new Error('network gone'));
    const bloc = authBlocOn(repository);
    bloc.add(new LoginEvent(login));
    await bloc.settle();
    repository.loginAnswer = async () => Result.success(undefined);
    bloc.add(new LoginEvent(login));
    await bloc.settle();
    expect(repository.logins).toHaveLength(2);
    expect(bloc.state).toEqual(new LoginSuccessState());
    expect(reported).toHaveBeenCalledOnce();
    reported.mockRestore();
  });
});
