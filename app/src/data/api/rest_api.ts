import type { AxiosInstance, Method } from 'axios';
import { translateClientError } from '#/core/network/http_error';

export interface RestCall {
  readonly method: Method;
  /** Relative to the client's base (API origin + "/api/"), so it begins with "v2/". */
  readonly path: string;
  readonly body?: unknown;
  readonly query?: Readonly<Record<string, unknown>>;
}

/**
 * Base of the typed REST interfaces (`_TokenApi`, `_ChildApi`...): each operation is one `send` with
 * its method, path, body and query, and the reader of its answer type. HTTP failures come out as
 * `HttpClientError`s; a wrong answer shape fails in the reader.
 */
export abstract class RestApi {
  constructor(protected readonly client: AxiosInstance) {}

  protected async send<T>(call: RestCall, read: (json: unknown) => T): Promise<T> {
    let data: unknown;
    try {
      const response = await this.client.request({
        method: call.method,
        url: call.path,
        data: call.body,
        params: call.query,
        headers: {},
      });
      data = response.data;
    } catch (error) {
      throw translateClientError(error);
    }
    return read(data);
  }
}
