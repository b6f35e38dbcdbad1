import type { Result } from '#/core/error/result';
import type { ConfirmParams, LoginParams } from '#/features/auth/domain/params';

export abstract class AuthRepository {
  /** Asks the server to send the SMS code. */
  abstract login(params: LoginParams): Promise<Result<void>>;
  /** Signs in with the code and stores the tokens; the value says whether the account has children. */
  abstract confirm(params: ConfirmParams): Promise<Result<boolean>>;
  /** A new access token for the stored refresh token. */
  abstract refreshToken(): Promise<Result<string>>;
}
