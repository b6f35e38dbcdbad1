import type { Failure } from './failure';

type Held<T> =
  { readonly failed: true; readonly failure: Failure } | { readonly failed: false; readonly value: T };

/** Either a failure or a value; created by data sources, passed through unchanged above them. */
export class Result<T> {
  private constructor(private readonly held: Held<T>) {}

  static failure<T = never>(failure: Failure): Result<T> {
    return new Result<T>({ failed: true, failure });
  }

  static success<T>(value: T): Result<T> {
    return new Result<T>({ failed: false, value });
  }

  /** Calls exactly one of the two functions with what this result holds and returns its answer. */
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return this.held.failed ? onFailure(this.held.failure) : onValue(this.held.value);
  }
}
