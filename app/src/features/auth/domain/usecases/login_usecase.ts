import type { Result } from '#/core/error/result';
import { UseCaseWithParams } from '#/core/use_case/use_case';
import type { LoginParams } from '#/features/auth/domain/params';
import type { AuthRepository } from '#/features/auth/domain/repositories/auth_repository';

export class LoginUseCase extends UseCaseWithParams<void, LoginParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(params: LoginParams): Promise<Result<void>> {
    return this.repository.login(params);
  }
}
