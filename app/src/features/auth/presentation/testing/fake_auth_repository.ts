import { ErrorModel } from '#/core/error/error_model';
import { APIFailure } from '#/core/error/failure';
import { Result } from '#/core/error/result';
import type { ConfirmParams, LoginParams } from '#/features/auth/domain/params';
import { AuthRepository } from '#/features/auth/domain/repositories/auth_repository';
import { ConfirmUseCase } from '#/features/auth/domain/usecases/confirm_usecase';
import { LoginUseCase } from '#/features/auth/domain/usecases/login_usecase';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';

export const failure = (status: number, message: string) => new APIFailure(new ErrorModel(status, message));

/** A sign-in repository for screen and state-holder tests: records what it was asked, answers as told. */
export class FakeAuthRepository extends AuthRepository {
  readonly logins: LoginParams[] = [];
  readonly confirms: ConfirmParams[] = [];
  loginAnswer: () => Promise<Result<void>> = async () => Result.success(undefined);
  confirmAnswer: () => Promise<Result<boolean>> = async () => Result.success(true);

  login(params: LoginParams): Promise<Result<void>> {
    this.logins.push(params);
    return this.loginAnswer();
  }

  confirm(params: ConfirmParams): Promise<Result<boolean>> {
    this.confirms.push(params);
    return this.confirmAnswer();
  }

  refreshToken(): Promise<Result<string>> {
    return Promise.reject(new Error('not used by the sign-in screens'));
  }
}

export function authBlocOn(repository: AuthRepository): AuthBloc {
  return new AuthBloc(new LoginUseCase(repository), new ConfirmUseCase(repository));
}
