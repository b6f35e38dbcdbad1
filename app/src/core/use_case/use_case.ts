/*
 * Base classes for operations that answer asynchronously with a `Result`, with or without
 * parameters.
 */
import type { Result } from '#/core/error/result';

export abstract class UseCaseWithParams<T, P> {
  abstract call(params: P): Promise<Result<T>>;
}

export abstract class UseCaseWithoutParams<T> {
  abstract call(): Promise<Result<T>>;
}
