import type { ErrorModel } from './error_model';

/** Why an operation gave no value; compared by its error record. */
export abstract class Failure {
  constructor(
    readonly errorModel: ErrorModel,
    /** The error the failure was made from, for callers that must tell its kind; never compared. */
    readonly cause?: unknown,
  ) {}

  get statusCode(): number {
    return this.errorModel.statusCode;
  }

  get message(): string {
    return this.errorModel.message;
  }

  equals(other: Failure): boolean {
    return this.errorModel.equals(other.errorModel);
  }
}

/** The one kind of failure the application creates. */
export class APIFailure extends Failure {}
