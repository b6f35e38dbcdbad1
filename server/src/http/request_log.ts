import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import pino from 'pino';

/** Paths whose requests are worth a line at info level; the app's files and pictures are not. */
const LOGGED_PREFIXES = ['/api/', '/live', '/dev/', '/privacy-policy', '/directions/'];

/** An international number ("+" and 9 to 15 digits), or an Uzbek one written with blanks or dashes. */
const PHONE_NUMBER = /\+\d{9,15}\b|\+?\b998[ -]?\d{2}[ -]?\d{3}[ -]?\d{2}[ -]?\d{2}\b/g;

/** Every digit of a phone number but the last two becomes "*": "+998901234567" → "+**********67". */
export function maskPhoneNumbers(text: string): string {
  return text.replace(PHONE_NUMBER, (number) => number.replace(/\d(?=(?:\D*\d){2})/g, '*'));
}

/**
 * Pino settings of the service: no per-request serializers, and phone numbers masked in every
 * message text.
 */
export function loggerOptions(
  enabled: boolean,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    // Lines written in one turn of the event loop go out in one write instead of one each.
    stream: stream ?? pino.destination({ dest: 1, sync: false }),
    hooks: {
      logMethod(args, method) {
        method.apply(
          this,
          args.map((arg) => (typeof arg === 'string' ? maskPhoneNumbers(arg) : arg)) as Parameters<
            typeof method
          >,
        );
      },
    },
  };
}

/**
 * One line per answered service request (method, path without the query, status, time), written
 * after the answer. The app's own files and pictures are logged at debug level only, so that a page
 * load does not push the start-up lines out of sight.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    const level = LOGGED_PREFIXES.some((prefix) => path.startsWith(prefix)) ? 'info' : 'debug';
    request.log[level](`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
  });
}
