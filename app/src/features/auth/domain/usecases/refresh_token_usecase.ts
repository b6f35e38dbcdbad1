import type { Result } from '#/core/error/result';
import { UseCaseWithoutParams } from '#/core/use_case/use_case';
import type { AuthRepository } from '#/features/auth/domain/repositories/auth_repository';

/** A new access token for the stored refresh token. */
export class RefreshTokenUseCase extends UseCaseWithoutParams<string> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(): Promise<Result<string>> {
    return this.repository.refreshToken();
  }
}
