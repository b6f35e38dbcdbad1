import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';

/** One request as the server received it; a JSON body is parsed, any other body kept as text. */
export interface Exchange {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names as spelled on the wire, for checks of their case. */
  readonly headerNames: readonly string[];
  readonly body: unknown;
}

export type Reply =
  | {
      readonly status?: number;
      readonly json?: unknown;
      readonly text?: string;
      readonly contentType?: string;
    }
  /** Cut the connection without answering. */
  | { readonly drop: true };

export interface ScriptedServer {
  readonly origin: string;
  /** Every request received so far, in arrival order. */
  readonly exchanges: Exchange[];
  close(): Promise<void>;
}

/**
 * A loopback HTTP server whose answers come from `script`. A script may return a promise to hold
 * its answer, or a promise that never settles to let the client time out. A request the script does
 * not expect should get a 599 answer, so the test fails loudly.
 */
export async function startScriptedServer(
  script: (exchange: Exchange) => Reply | Promise<Reply>,
): Promise<ScriptedServer> {
  const exchanges: Exchange[] = [];
  const server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    let body: unknown = text;
    if (text !== '' && request.headers['content-type']?.includes('json')) {
      try {
        body = JSON.parse(text);
      } catch {
        // keep the raw text: the test looks at what was sent
      }
    }
    const exchange = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      headerNames: request.rawHeaders.filter((_, i) => i % 2 === 0),
      body,
    };
    exchanges.push(exchange);
    const reply = await script(exchange);
    if ('drop' in reply) {
      request.socket.destroy();
      return;
    }
    const payload = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
    const contentType = reply.contentType ?? (reply.json !== undefined ? 'application/json' : 'text/plain');
    response.writeHead(reply.status ?? 200, payload === '' ? {} : { 'content-type': contentType });
    response.end(payload);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    exchanges,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An origin on which nothing listens: connections to it are refused. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A promise with its resolver, for holding an answer until the test lets it go. */
export function gate(): { promise: Promise<void>; open(): void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** A scripted server for the tests of one file, with the script each test sets. */
export interface ScriptedServerFixture {
  /** Answers the requests of the running test; unset, every request gets a 599. */
  script: (exchange: Exchange) => Reply | Promise<Reply>;
  readonly origin: string;
  /** The requests of the running test, in arrival order. */
  readonly exchanges: Exchange[];
}

/**
 * Starts one scripted server for the file, empties its exchanges before each test and stops it
 * after the last. With `quiet`, debug logging is off meanwhile.
 */
export function scriptedServerPerFile(options: { quiet?: boolean } = {}): ScriptedServerFixture {
  let server: ScriptedServer | undefined;
  const unexpected: Reply = { status: 599, text: 'no script for this request' };
  const fixture = {
    script: (() => unexpected) as ScriptedServerFixture['script'],
    get origin() {
      if (!server) throw new Error('the scripted server is not running yet');
      return server.origin;
    },
    get exchanges() {
      if (!server) throw new Error('the scripted server is not running yet');
      return server.exchanges;
    },
  };
  beforeAll(async () => {
    if (options.quiet) setDebugLogging(false);
    server = await startScriptedServer((exchange) => fixture.script(exchange));
  });
  afterAll(async () => {
    if (options.quiet) setDebugLogging(true);
    await server?.close();
  });
  beforeEach(() => {
    server?.exchanges.splice(0);
    fixture.script = () => unexpected;
  });
  return fixture;
}
