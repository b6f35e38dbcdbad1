import type { FastifyInstance } from 'fastify';
import type { SmsGateway } from '../auth/sms_gateway';
import { HttpError } from '../context';
import { type FaultInjector, readFault } from './faults';

export interface DevDependencies {
  sms: SmsGateway;
  faults: FaultInjector;
  /** Empties the database and lays the demo data again. */
  reset(): void;
}

/** Development endpoints under /dev (unauthenticated; registered only in development mode). */
export function registerDevRoutes(app: FastifyInstance, deps: DevDependencies): void {
  app.get('/dev/sms', async (request) => {
    const raw = (request.query as Record<string, unknown>).number;
    if (typeof raw !== 'string') throw new HttpError(400, '"number" is required');
    // An unencoded "+" in a query reads as a blank.
    const sms = deps.sms.lastSms(raw.replace(/^ /, '+'));
    if (!sms) throw new HttpError(404, 'No SMS was sent to that number');
    return sms;
  });

  app.post('/dev/faults', async (request, reply) => {
    deps.faults.add(readFault(request.body));
    return reply.code(204).send();
  });

  app.delete('/dev/faults', async (_request, reply) => {
    deps.faults.clear();
    return reply.code(204).send();
  });

  app.post('/dev/reset', async (_request, reply) => {
    deps.reset();
    return reply.code(204).send();
  });
}
