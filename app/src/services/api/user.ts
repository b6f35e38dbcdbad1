/** Outcome of a multipart call: the decoded model on success, the answer body as text on failure. */
export class ApiCallResult<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly data: T | string | undefined,
    /** A short label set by the call when it failed. */
    readonly error?: string,
  ) {}
}
