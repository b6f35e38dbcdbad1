import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Reply, type ScriptedServer, startScriptedServer } from '#/core/network/testing/scripted_server';

export interface LockApi {
  /** The period the service holds; a block request replaces it, an unblock request clears it. */
  period: { block_time: string | null; unblock_time: string | null };
  /** Replies that take the place of the normal answer, by "METHOD path". */
  faults: Map<string, Reply>;
  /** Requests in arrival order as "METHOD path", with whatever the test adds between them. */
  readonly log: string[];
  /** Bodies of the block requests, decoded from the form. */
  readonly blocks: Record<string, string>[];
  /** Bodies of the notification requests. */
  readonly notifications: unknown[];
  readonly server: ScriptedServer;
}

/** Plays the lock endpoints and the child notification endpoint on loopback, fresh for every test. */
export function installLockApi(): LockApi {
  let server: ScriptedServer | undefined;
  const api: LockApi = {
    period: { block_time: null, unblock_time: null },
    faults: new Map(),
    log: [],
    blocks: [],
    notifications: [],
    get server() {
      if (!server) throw new Error('the lock API is not started');
      return server;
    },
  };
  beforeAll(async () => {
    server = await startScriptedServer((exchange) => {
      const call = `${exchange.method} ${exchange.url}`;
      api.log.push(call);
      const fault = api.faults.get(call);
      if (fault) return fault;
      const lock = exchange.url.match(/^\/api\/v2\/children\/(\d+)\/(block|unblock)\/$/);
      if (exchange.method === 'POST' && lock?.[2] === 'block') {
        const fields = Object.fromEntries(new URLSearchParams(String(exchange.body)));
        api.blocks.push(fields);
        api.period = { block_time: fields.block_time ?? null, unblock_time: fields.unblock_time ?? null };
        return { json: { child: Number(lock[1]), ...api.period } };
      }
      if (exchange.method === 'GET' && lock?.[2] === 'unblock') {
        api.period = { block_time: null, unblock_time: null };
        return { json: { child: Number(lock[1]), ...api.period } };
      }
      if (exchange.method === 'GET' && /^\/api\/v2\/children-blocked-time\/\d+\/$/.test(exchange.url)) {
        return { json: { child: 4, ...api.period } };
      }
      if (exchange.method === 'POST' && /^\/api\/v2\/send-notification-to-child\/\d+\/$/.test(exchange.url)) {
        api.notifications.push(exchange.body);
        return { status: 204 };
      }
      return { status: 599 };
    });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    api.period = { block_time: null, unblock_time: null };
    api.faults = new Map();
    api.log.length = 0;
    api.blocks.length = 0;
    api.notifications.length = 0;
  });
  return api;
}
