import type { CreateAxiosDefaults } from 'axios';

/**
 * No client reads an XSRF cookie: the token travels as a bearer header, and reading the cookie
 * would hold every request back until the browser's cookie store answers.
 */
export const NO_XSRF_COOKIE = { withXSRFToken: false } as const;

/**
 * Options every long-lived client shares: lists in query parameters as repeated keys (a=1&a=2), and
 * time-outs reported as ETIMEDOUT so they can be told from aborts. Axios has one time-out for the
 * whole exchange, so it stands for both the connect and the receive time-out.
 */
export function clientOptions(baseURL: string, timeoutMs: number): CreateAxiosDefaults {
  return {
    baseURL,
    timeout: timeoutMs,
    paramsSerializer: { indexes: null },
    transitional: { clarifyTimeoutError: true },
    ...NO_XSRF_COOKIE,
  };
}
