import { decodeJson, nullish, object, text } from '#/common/utils/json_reading';

const requestErrorReader = object({ message: nullish(text), code: nullish(text) });

/** The error body of a 400 or 404 answer. */
export class RequestError {
  constructor(
    readonly message?: string,
    readonly code?: string,
  ) {}

  /** Missing or null keys give absent fields; a value of another type fails with a `DecodingError`. */
  static fromJson(json: unknown): RequestError {
    const read = decodeJson(requestErrorReader, json, 'RequestError');
    return new RequestError(read.message, read.code);
  }
}
