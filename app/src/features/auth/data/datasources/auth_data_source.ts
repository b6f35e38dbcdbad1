import axios from 'axios';
import { boolean, decodeJson, nullish, object, text } from '#/common/utils/json_reading';
import { failureFromError } from '#/core/error/failure_from_error';
import { Result } from '#/core/error/result';
import { NO_XSRF_COOKIE } from '#/core/network/client_options';
import type { DioService } from '#/core/network/dio_service';
import { HttpClientError, translateClientError } from '#/core/network/http_error';
import { SIGN_IN_PATH, SIGN_UP_PATH } from '#/core/network/sign_in_paths';
import type { LocalStorageService } from '#/data/local/storage_service';
import { TokenRequest } from '#/data/models/token_request';
import type { ConfirmParams, LoginParams } from '#/features/auth/domain/params';

const REFRESH_PATH = '/api/v2/authentication/token/refresh/';
/**
 * The refresh client is otherwise axios's default, which never times out: a refresh the server
 * never answers would hold the refused call, and the screen waiting on it, for good.
 */
const REFRESH_TIMEOUT_MS = 30_000;

const accessReader = object({ access: text });
const refreshReader = object({ refresh: text });
const hasChildReader = object({ has_child: nullish(boolean) });

export abstract class AuthRemoteDataSource {
  abstract login(params: LoginParams): Promise<Result<void>>;
  abstract confirm(params: ConfirmParams): Promise<Result<boolean>>;
  abstract refreshToken(): Promise<Result<string>>;
}

/** The sign-in calls. Every failure, whatever its kind, comes back as a failed `Result`. */
export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(
    private readonly dioService: DioService,
    private readonly storage: LocalStorageService,
    /** Scheme and host of the API server; the refresh path is relative to it. */
    private readonly apiOrigin: string,
    private readonly refreshTimeoutMs: number = REFRESH_TIMEOUT_MS,
  ) {
    super();
  }

  /** Any 2xx answer means the SMS is on its way; the body is not read. */
  async login(params: LoginParams): Promise<Result<void>> {
    try {
      await this.dioService.post(SIGN_UP_PATH, params.toJson());
      return Result.success(undefined);
    } catch (error) {
      // Not only HTTP errors: anything raised here would leave the sign-in button spinning.
      return Result.failure(failureFromError(error));
    }
  }

  /**
   * Reads the whole answer, then stores the access token and the refresh token. An answer that
   * cannot be read (without "refresh", say) fails with 505 and stores nothing: a token kept from a
   * failed sign-in would open the app signed in at its next start, without a PIN ever set. The value
   * is "has_child", false when absent or null.
   */
  async confirm(params: ConfirmParams): Promise<Result<boolean>> {
    try {
      const { data } = await this.dioService.post(SIGN_IN_PATH, params.toJson());
      const { access } = decodeJson(accessReader, data, 'Sign-in answer');
      const { refresh } = decodeJson(refreshReader, data, 'Sign-in answer');
      const { has_child } = decodeJson(hasChildReader, data, 'Sign-in answer');
      await this.storage.saveToken(access);
      await this.storage.saveRefreshToken(refresh);
      return Result.success(has_child ?? false);
    } catch (error) {
      return Result.failure(failureFromError(error));
    }
  }

  /**
   * Trades the stored refresh token for a new access token on a fresh client (no base, no
   * interceptors, so no refresh loop) and stores it; the refresh token is kept. An HTTP failure,
   * a time-out included, gives a failed `Result`; any other error (an answer without "access") is
   * raised.
   */
  async refreshToken(): Promise<Result<string>> {
    let data: unknown;
    try {
      const body = new TokenRequest(this.storage.getRefreshToken()).toJson();
      const client = axios.create({ timeout: this.refreshTimeoutMs, ...NO_XSRF_COOKIE });
      data = (await client.post(`${this.apiOrigin}${REFRESH_PATH}`, body)).data;
    } catch (error) {
      const translated = translateClientError(error);
      if (translated instanceof HttpClientError) return Result.failure(failureFromError(translated));
      throw translated;
    }
    const { access } = decodeJson(accessReader, data, 'Refresh answer');
    await this.storage.saveToken(access);
    return Result.success(access);
  }
}
