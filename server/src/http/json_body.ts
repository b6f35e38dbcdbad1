import type { FastifyInstance } from 'fastify';
import { HttpError } from '../context';

/**
 * JSON bodies: an empty body reads as no body (clients send the JSON content type on bodiless
 * DELETEs), broken JSON is a 400 with a message.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });
}
