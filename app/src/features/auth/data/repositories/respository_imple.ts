import type { Result } from '#/core/error/result';
import type { AuthRemoteDataSource } from '#/features/auth/data/datasources/auth_data_source';
import type { ConfirmParams, LoginParams } from '#/features/auth/domain/params';
import { AuthRepository } from '#/features/auth/domain/repositories/auth_repository';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly remoteDataSource: AuthRemoteDataSource) {
    super();
  }

  login(params: LoginParams): Promise<Result<void>> {
    return this.remoteDataSource.login(params);
  }

  confirm(params: ConfirmParams): Promise<Result<boolean>> {
    return this.remoteDataSource.confirm(params);
  }

  refreshToken(): Promise<Result<string>> {
    return this.remoteDataSource.refreshToken();
  }
}
