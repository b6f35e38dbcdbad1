import type { Result } from '../../../../core/error/result';
import { UseCaseWithParams } from '../../../../core/use_case/use_case';
import type { LoginParams } from '../params';
import type { AuthRepository } from '../repositories/auth_repository';

export class LoginUseCase extends UseCaseWithParams<void, LoginParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(params: LoginParams): Promise<Result<void>> {
    return this.repository.login(params);
  }
}
