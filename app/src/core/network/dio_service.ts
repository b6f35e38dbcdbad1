import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { debugLog } from '#/common/utils/debug_log';
import type { Failure } from '#/core/error/failure';
import type { Result } from '#/core/error/result';
import type { LocalStorageService } from '#/data/local/storage_service';
import { clientOptions } from './client_options';
import { HttpClientError, translateClientError } from './http_error';
import { type HttpResponse, toHttpResponse } from './http_response';
import { isRepeatError, repeatOf } from './repeat';
import { SIGN_IN_PATH, SIGN_UP_PATH } from './sign_in_paths';

const DIO_SERVICE_TIMEOUT_MS = 30_000;

/** Answers by which the service refuses a refresh token for good; anything else may pass. */
const REFRESH_REFUSED_STATUSES: ReadonlySet<number> = new Set([400, 401, 403]);

/** Whether a failed refresh means the refresh token itself was refused. */
function isRefusedRefresh(failure: Failure): boolean {
  return REFRESH_REFUSED_STATUSES.has(failure.statusCode);
}

export interface DioServiceOptions {
  /** Scheme and host the paths are relative to. */
  readonly origin: string;
  /** Trades the stored refresh token for a new access token, which it stores. */
  readonly refreshToken: () => Promise<Result<string>>;
  /** Replaces every screen with the sign-in screen, after a refused refresh cleared the store. */
  readonly showSignIn: () => void | Promise<void>;
}

/**
 * The client of the feature data sources. Paths are relative to the API origin ("/api/v2/..."). A 401
 * is answered with one refresh and one repeat. Only a refresh the service refuses (400, 401, 403)
 * signs the user out; when the refresh cannot get through (time-out, no network, 5xx) the call fails
 * with the refresh's error, nothing is cleared, and the next 401 refreshes again. Requests are not
 * ordered: simultaneous 401s refresh side by side.
 *
 * Every operation fails with an `HttpClientError` for a status outside 200-299, a time-out or a
 * network failure.
 */
export class DioService {
  private readonly client: AxiosInstance;
  private readonly refreshToken: DioServiceOptions['refreshToken'];
  private readonly showSignIn: DioServiceOptions['showSignIn'];

  constructor(
    private readonly storage: LocalStorageService,
    options: DioServiceOptions,
  ) {
    this.refreshToken = options.refreshToken;
    this.showSignIn = options.showSignIn;
    this.client = axios.create(clientOptions(options.origin, DIO_SERVICE_TIMEOUT_MS));
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  get(path: string, queryParameters?: Record<string, unknown>): Promise<HttpResponse> {
    return this.send({ method: 'GET', url: path, params: queryParameters });
  }

  post(path: string, data: unknown): Promise<HttpResponse> {
    return this.send({ method: 'POST', url: path, data });
  }

  async put(path: string, data: unknown): Promise<unknown> {
    return (await this.send({ method: 'PUT', url: path, data })).data;
  }

  async delete(path: string, data: unknown): Promise<unknown> {
    return (await this.send({ method: 'DELETE', url: path, data })).data;
  }

  private async send(config: AxiosRequestConfig): Promise<HttpResponse> {
    try {
      return toHttpResponse(await this.client.request({ ...config, headers: {} }));
    } catch (error) {
      throw translateClientError(error);
    }
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.url === SIGN_UP_PATH) {
      config.headers.delete('Authorization');
    } else if (config.url !== SIGN_IN_PATH) {
      config.headers.set('Authorization', `Bearer ${this.storage.getToken() ?? ''}`);
    }
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (
      !axios.isAxiosError(error) ||
      error.response?.status !== 401 ||
      !error.config ||
      isRepeatError(error)
    ) {
      throw error;
    }
    let refreshed: Result<string>;
    try {
      refreshed = await this.refreshToken();
    } catch {
      // The refresh itself broke (an answer without "access"): keep the session, fail this call.
      throw error;
    }
    const outcome = refreshed.fold<{ token: string } | { failure: Failure }>(
      (failure) => ({ failure }),
      (token) => ({ token }),
    );
    if ('failure' in outcome) {
      if (isRefusedRefresh(outcome.failure)) {
        await this.signOut();
        throw error;
      }
      // The session may still be good: say why the refresh did not get through, keep everything.
      throw outcome.failure.cause instanceof HttpClientError ? outcome.failure.cause : error;
    }
    error.config.headers.set('Authorization', `Bearer ${outcome.token}`);
    return this.client.request(repeatOf(error.config));
  }

  /** Clears the whole store and shows only the sign-in screen. */
  private async signOut(): Promise<void> {
    try {
      await this.storage.clear();
    } catch (error) {
      debugLog(`Could not clear the preferences: ${error instanceof Error ? error.message : String(error)}`);
    }
    try {
      await this.showSignIn();
    } catch (error) {
      // The call still fails with its 401, not with a navigation error.
      debugLog(
        `Could not show the sign-in screen: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
