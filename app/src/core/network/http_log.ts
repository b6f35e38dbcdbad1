/*
 * Writes axios requests, answers and errors to the debug log. Each log function starts with the
 * shared request line, except for errors that do not come from axios, and then prints its details
 * through `forLog`. Nothing is thrown or returned here: passing the error on stays with the
 * calling interceptor.
 */
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { debugLog, forLog, redactSecrets } from '#/common/utils/debug_log';

/** Method and full URL, query included, with the values of sensitive query keys hidden. */
function requestLine(config: InternalAxiosRequestConfig | undefined, arrow: string): string {
  // An axios error may lack a config. The line then falls back to `GET` and an empty URL.
  const method = (config?.method ?? 'get').toUpperCase();
  const url = config
    ? axios.getUri({
        baseURL: config.baseURL,
        url: config.url,
        params: redactSecrets(config.params),
        paramsSerializer: config.paramsSerializer,
      })
    : '';
  return `${method} ${arrow} ${url}`;
}

export function logRequest(config: InternalAxiosRequestConfig): void {
  debugLog(requestLine(config, '>>>'));
  debugLog(`Headers: ${forLog(config.headers)}`);
  debugLog(`Query parameters: ${forLog(config.params ?? {})}`);
  debugLog(`Request data: ${forLog(config.data ?? null)}`);
}

export function logResponse(response: AxiosResponse, options: { headers?: boolean } = {}): void {
  debugLog(requestLine(response.config, '<<<'));
  if (options.headers) debugLog(`Response headers: ${forLog(response.headers)}`);
  debugLog(`Response data: ${forLog(response.data ?? null)}`);
}

export function logError(error: unknown): void {
  if (!axios.isAxiosError(error)) {
    debugLog(`Request failed: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const axiosError: AxiosError = error;
  debugLog(requestLine(axiosError.config, '<<<'));
  // A time-out or network failure has no response, so `null` is logged as its data.
  debugLog(`Error data: ${forLog(axiosError.response?.data ?? null)}`);
}
