import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { debugLog } from '#/common/utils/debug_log';
import { settings } from '#/config';
import type { Result } from '#/core/error/result';
import { navigatorKey } from '#/core/navigation/navigator';
import type { LocalStorageService } from '#/data/local/storage_service';
import { inject } from '#/di/di_container';
import { AuthRemoteDataSource } from '#/features/auth/data/datasources/auth_data_source';
import { clientOptions } from './client_options';
import { translateClientError } from './http_error';
import { type HttpResponse, toHttpResponse } from './http_response';
import { isRepeatError, repeatOf } from './repeat';
import { SIGN_IN_PATH, SIGN_UP_PATH } from './sign_in_paths';

const DIO_SERVICE_TIMEOUT_MS = 30_000;

/**
 * The client of the feature data sources. Paths are relative to the API origin ("/api/v2/..."). A 401
 * is answered with one refresh and one repeat; a refused refresh signs the user out. Requests are not
 * ordered: simultaneous 401s refresh side by side.
 *
 * Every operation fails with an `HttpClientError` for a status outside 200-299, a time-out or a
 * network failure.
 */
export class DioService {
  private readonly client: AxiosInstance;

  constructor(private readonly storage: LocalStorageService) {
    this.client = axios.create(clientOptions(settings.apiOrigin(), DIO_SERVICE_TIMEOUT_MS));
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
      refreshed = await inject(AuthRemoteDataSource).refreshToken();
    } catch {
      // The refresh itself broke (an answer without "access"): keep the session, fail this call.
      throw error;
    }
    const token = refreshed.fold(
      () => undefined,
      (value) => value,
    );
    if (token === undefined) {
      await this.signOut();
      throw error;
    }
    error.config.headers.set('Authorization', `Bearer ${token}`);
    return this.client.request(repeatOf(error.config));
  }

  /** Clears the whole store and shows only the sign-in screen. */
  private async signOut(): Promise<void> {
    try {
      await this.storage.clear();
    } catch (error) {
      debugLog(`Could not clear the preferences: ${error instanceof Error ? error.message : String(error)}`);
    }
    const navigator = navigatorKey.current;
    if (!navigator) return;
    try {
      // Loaded on demand: the sign-in screens are not part of the data layer.
      const { signInRoute } = await import('#/routes/app_routes');
      navigator.replaceAll(signInRoute());
    } catch (error) {
      // The call still fails with its 401 below, not with a navigation error.
      debugLog(
        `Could not show the sign-in screen: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
