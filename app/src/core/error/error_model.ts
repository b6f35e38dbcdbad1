/** The error record a failure carries: the HTTP status (505 when there was no answer) and the text shown. */
export class ErrorEntity {
  constructor(
    readonly statusCode: number,
    readonly message: string,
  ) {}

  equals(other: ErrorEntity): boolean {
    return this.statusCode === other.statusCode && this.message === other.message;
  }
}

/** The concrete error record that data sources create. */
export class ErrorModel extends ErrorEntity {}
