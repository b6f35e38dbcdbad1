import axios, { type AxiosInstance } from 'axios';
import type { LocalStorageServiceBase } from '#/data/local/storage_service';
import { NO_XSRF_COOKIE } from './client_options';
import { translateClientError } from './http_error';
import { logError, logRequest, logResponse } from './http_log';

const DIO_CONFIG_TIMEOUT_MS = 10_000;

/** Per-call clients of a few older screens: every status is an answer, nothing is refreshed. */
export class DioConfig {
  /** `storage` gives the access token, read afresh for every request. */
  constructor(private readonly storage: LocalStorageServiceBase) {}

  /**
   * A new client on `baseUrl` (the API base or the API origin). Only time-outs and network failures
   * reject, as `HttpClientError`s; the caller looks at the status code.
   */
  dio(baseUrl: string): AxiosInstance {
    const client = axios.create({
      baseURL: baseUrl,
      timeout: DIO_CONFIG_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      validateStatus: () => true,
      transitional: { clarifyTimeoutError: true },
      ...NO_XSRF_COOKIE,
    });
    client.interceptors.request.use((config) => {
      config.headers.set({
        Accept: 'application/json',
        Authorization: `Bearer ${this.storage.getToken() ?? ''}`,
      });
      logRequest(config);
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        logResponse(response, { headers: true });
        return response;
      },
      (error: unknown) => {
        logError(error);
        throw translateClientError(error);
      },
    );
    return client;
  }
}
