import axios, { type AxiosInstance } from 'axios';
import { getToken } from '#/common/utils/functions/current_user';
import { translateClientError } from './http_error';
import { logError, logRequest, logResponse } from './http_log';

const DIO_CONFIG_TIMEOUT_MS = 10_000;

/** Per-call clients of a few older screens: every status is an answer, nothing is refreshed. */
export const DioConfig = {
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
    });
    client.interceptors.request.use((config) => {
      config.headers.set({ Accept: 'application/json', Authorization: `Bearer ${getToken() ?? ''}` });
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
  },
};
