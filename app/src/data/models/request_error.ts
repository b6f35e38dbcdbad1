import { z } from 'zod';
import { decodeJson } from '#/common/utils/json_reading';

const requestErrorSchema = z.object({
  message: z.string().nullish(),
  code: z.string().nullish(),
});

/** The error body of a 400 or 404 answer. */
export class RequestError {
  constructor(
    readonly message?: string,
    readonly code?: string,
  ) {}

  /** Missing or null keys give absent fields; a value of another type fails with a `DecodingError`. */
  static fromJson(json: unknown): RequestError {
    const read = decodeJson(requestErrorSchema, json, 'RequestError');
    return new RequestError(read.message ?? undefined, read.code ?? undefined);
  }
}
