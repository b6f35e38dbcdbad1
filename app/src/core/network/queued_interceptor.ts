import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** Request, answer and error steps of an interceptor whose items pass one at a time. */
export interface QueuedInterceptor {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): Promise<AxiosResponse>;
  /** Resolves with an answer to complete the call successfully, or rejects to fail it. */
  onError(error: unknown): Promise<AxiosResponse>;
}

/** Runs steps strictly one after another in the order they were queued. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    // A failed step must not stop the ones queued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Installs `interceptor` on `client` with one queue per kind of step: the next request (answer, error)
 * enters its step only after the current one has handed its item on.
 *
 * `bypassErrorQueue` lets an error skip the queue untouched. An error step that repeats its request
 * needs it for the repeat's own error, which would otherwise wait behind the very step awaiting it.
 */
export function installQueuedInterceptor(
  client: AxiosInstance,
  interceptor: QueuedInterceptor,
  bypassErrorQueue: (error: unknown) => boolean = () => false,
): void {
  const requests = new SerialQueue();
  const responses = new SerialQueue();
  const errors = new SerialQueue();
  client.interceptors.request.use((config) => requests.run(() => interceptor.onRequest(config)));
  client.interceptors.response.use(
    (response) => responses.run(() => interceptor.onResponse(response)),
    (error: unknown) =>
      bypassErrorQueue(error) ? Promise.reject(error) : errors.run(() => interceptor.onError(error)),
  );
}
