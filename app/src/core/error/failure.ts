import type { ErrorModel } from '#/features/auth/data/models/error';

/** Why an operation gave no value; compared by its error record. */
export abstract class Failure {
  constructor(readonly errorModel: ErrorModel) {}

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
