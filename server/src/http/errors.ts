import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../context';

/**
 * Every error becomes a JSON answer {"message"}. Errors of the request itself (validation, broken
 * JSON, multipart limits, wrong content type) keep their 4xx status; anything else is a logged 500.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof TooManyRequestsError) reply.header('retry-after', String(error.retryAfterSeconds));
    if (error instanceof HttpError || (status >= 400 && status < 500)) {
      return reply.code(status).send({ message: error.message || 'Bad request' });
    }
    request.log.error(error);
    return reply.code(500).send({ message: 'Internal server error' });
  });
}

/** A refusal for asking too often: answered 429 with a "Retry-After" header. */
export class TooManyRequestsError extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, `${message}; try again in ${waitText(retryAfterSeconds)}`);
  }
}

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
