import type { Result } from '#/core/error/result';
import { UseCaseWithoutParams } from '#/core/use_case/use_case';
import { inject } from '#/di/di_container';
import { AuthRepository } from '#/features/auth/domain/repositories/auth_repository';

/** A new access token for the stored refresh token; finds its repository in the container. */
export class RefreshTokenUseCase extends UseCaseWithoutParams<string> {
  private readonly repository = inject(AuthRepository);

  call(): Promise<Result<string>> {
    return this.repository.refreshToken();
  }
}
