import type { Result } from '#/core/error/result';
import { UseCaseWithParams } from '#/core/use_case/use_case';
import type { ConfirmParams } from '#/features/auth/domain/params';
import type { AuthRepository } from '#/features/auth/domain/repositories/auth_repository';

/** The value says whether the account already has children. */
export class ConfirmUseCase extends UseCaseWithParams<boolean, ConfirmParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(params: ConfirmParams): Promise<Result<boolean>> {
    return this.repository.confirm(params);
  }
}
