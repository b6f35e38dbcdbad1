import type { Result } from '../../../../core/error/result';
import type { ConfirmParams, LoginParams } from '../../domain/params';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDataSource } from '../datasources/auth_data_source';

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
