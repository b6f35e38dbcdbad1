import { HttpClientError } from '#/core/network/http_error';
import { ErrorModel } from './error_model';
import { APIFailure } from './failure';

/** The application's own status for "no usable answer" (not a server status). */
export const NO_ANSWER_STATUS = 505;
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * The failure for an error of a server call. An HTTP error gives the answer's status (or 505) and the
 * text under "message" in its body (or "Something went wrong"); any other error, such as an answer of
 * the wrong shape, gives 505 and the error's own text.
 */
export function failureFromError(error: unknown): APIFailure {
  if (error instanceof HttpClientError) {
    const message = messageOf(error.response?.data);
    return new APIFailure(
      new ErrorModel(error.response?.statusCode ?? NO_ANSWER_STATUS, message ?? SOMETHING_WENT_WRONG),
      error,
    );
  }
  return new APIFailure(new ErrorModel(NO_ANSWER_STATUS, textOf(error)), error);
}

function messageOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
