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
 * A request step that fails ends its request with that error; the error step is only for errors of
 * the exchange itself. `bypassErrorQueue` lets such an error skip the queue untouched. An error step
 * that repeats its request needs both for the repeat's own failures, which would otherwise wait
 * behind the very step awaiting them.
 */
export function installQueuedInterceptor(
  client: AxiosInstance,
  interceptor: QueuedInterceptor,
  bypassErrorQueue: (error: unknown) => boolean = () => false,
): void {
  const requests = new SerialQueue();
  const responses = new SerialQueue();
  const errors = new SerialQueue();
  // Axios hands a failed request step to the answer interceptors' error side; these skip it there.
  const failedRequestSteps = new WeakSet<object>();
  client.interceptors.request.use((config) =>
    requests
      .run(() => interceptor.onRequest(config))
      .catch((error: unknown) => {
        const failure = typeof error === 'object' && error !== null ? error : new Error(String(error));
        failedRequestSteps.add(failure);
        throw failure;
      }),
  );
  client.interceptors.response.use(
    (response) => responses.run(() => interceptor.onResponse(response)),
    (error: unknown) =>
      (typeof error === 'object' && error !== null && failedRequestSteps.has(error)) ||
      bypassErrorQueue(error)
        ? Promise.reject(error)
        : errors.run(() => interceptor.onError(error)),
  );
}
