import { AxiosHeaders, type AxiosResponse } from 'axios';

/** An HTTP answer as the data layer sees it: status, headers (lower-case names) and the decoded body. */
export interface HttpResponse<T = unknown> {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
}

export function toHttpResponse(response: AxiosResponse): HttpResponse {
  const source: Record<string, unknown> =
    response.headers instanceof AxiosHeaders ? response.headers.toJSON() : { ...response.headers };
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return { statusCode: response.status, headers, data: response.data };
}
