import axios, { type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one repeat of a request after a token refresh; a repeat is never refreshed again. */
    isRepeatAfterRefresh?: boolean;
  }
}

/** The failed request again, as it was (method, path, body, query, headers, time-outs, validation). */
export function repeatOf(config: InternalAxiosRequestConfig): AxiosRequestConfig {
  return { ...config, isRepeatAfterRefresh: true, maxRedirects: 5 };
}

/** Whether the error is the answer to such a repeat. */
export function isRepeatError(error: unknown): boolean {
  return axios.isAxiosError(error) && error.config?.isRepeatAfterRefresh === true;
}
