/*
 * Makes chosen requests fail, stall or get a made-up answer. readFault checks a rule sent as JSON
 * and fills in its count, FaultInjector keeps the rules in order of arrival, and its request hook
 * spends them: a request takes at most one answer, from the first rule that matches, and a used-up
 * rule leaves the list.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../context';
import { type Fields, jsonObject, optionalBoolean, optionalNumber, requiredText } from '../http/input';
import type { FaultRule } from './fault_rule';

/** Development endpoints stay reachable whatever rules are set, so a rule can always be cleared. */
const NEVER_FAULTED = '/dev/';

/** A registered rule: the number of answers it still gives is always known. */
type Fault = FaultRule & { times: number };

export function readFault(raw: unknown): Fault {
  const fields: Fields = jsonObject(raw);
  // Upper case, because matches compares it as it stands with the request's method: "get" would
  // never equal "GET".
  const method = requiredText(fields, 'method', { max: 10 }).toUpperCase();
  const path = requiredText(fields, 'path', { max: 500 });
  if (!path.startsWith('/')) throw new HttpError(400, '"path" must start with "/"');
  if (path.startsWith(NEVER_FAULTED)) throw new HttpError(400, 'The development endpoints cannot be faulted');
  return {
    method,
    path,
    status: optionalNumber(fields, 'status', { integer: true, min: 200, max: 599 }),
    body: fields.body,
    delayMs: optionalNumber(fields, 'delayMs', { integer: true, min: 0, max: 60_000 }),
    drop: optionalBoolean(fields, 'drop'),
    times: optionalNumber(fields, 'times', { integer: true, min: 1, max: 10_000 }) ?? 1,
  };
}

/** Answers the next matching requests as a registered fault says; runs first for every request. */
export class FaultInjector {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  readonly onRequest = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (this.faults.length === 0) return;
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith(NEVER_FAULTED)) return;
    const fault = this.faults.find((f) => matches(f, request.method, path));
    if (!fault) return;
    // Counted down before the first await, so two overlapping requests cannot both take the last
    // answer of a rule.
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // A rule with only a delay ends here, and the request goes on to its real handler.
    if (fault.status === undefined && fault.body === undefined) return;
    const status = fault.status ?? 200;
    const text =
      typeof fault.body === 'string'
        ? fault.body
        : JSON.stringify(fault.body === undefined ? { message: `Injected fault ${status}` } : fault.body);
    await reply.code(status).header('content-type', 'application/json; charset=utf-8').send(text);
  };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}
