import WebSocket from 'ws';
import type { TestServer } from './helpers';

export interface Answer {
  status: number;
  body: unknown;
  text: string;
}

/** One exchange with the service as the tests see it: status, headers, the body as text and bytes. */
export interface RawAnswer {
  status: number;
  headers: Headers;
  text: string;
  bytes: Buffer;
}

/** Sends one request, with the bearer token when there is one; the one fetch of both test clients. */
export async function callService(
  url: string,
  init: { method: string; access?: string; headers?: Record<string, string>; body?: RequestInit['body'] },
): Promise<RawAnswer> {
  const headers = { ...init.headers };
  if (init.access) headers.authorization = `Bearer ${init.access}`;
  const response = await fetch(url, { method: init.method, headers, body: init.body });
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, text: bytes.toString('utf8'), bytes };
}

/** Small JSON client for the tests: every call resolves with status, parsed body and raw text. */
export function apiClient(server: TestServer, access?: string) {
  async function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const extra = { ...headers };
    let payload: RequestInit['body'];
    if (body instanceof FormData || body instanceof URLSearchParams) payload = body;
    else if (body !== undefined) {
      extra['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const { status, text } = await callService(server.url + path, {
      method,
      access,
      headers: extra,
      body: payload,
    });
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = text;
    }
    return { status, body: parsed, text } satisfies Answer;
  }
  return {
    get: (path: string, headers?: Record<string, string>) => send('GET', path, undefined, headers),
    post: (path: string, body?: unknown) => send('POST', path, body),
    patch: (path: string, body?: unknown) => send('PATCH', path, body),
    put: (path: string, body?: unknown) => send('PUT', path, body),
    delete: (path: string, body?: unknown) => send('DELETE', path, body),
    send,
  };
}

/** A form with one picture part. */
export function pictureForm(
  fields: Record<string, string>,
  file?: { name: string; bytes: Uint8Array; field?: string },
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append(file.field ?? 'avatar', new Blob([file.bytes], { type: 'image/png' }), file.name);
  return form;
}

/** A /live socket that collects every message it receives. */
export class LiveClient {
  /** Received messages that no `next` call has taken yet, in arrival order. */
  readonly messages: Record<string, unknown>[] = [];
  private waiters: {
    test: (m: Record<string, unknown>) => boolean;
    resolve: (m: Record<string, unknown>) => void;
  }[] = [];
  readonly socket: WebSocket;
  readonly closed: Promise<number>;

  constructor(server: TestServer) {
    this.socket = new WebSocket(`${server.url.replace('http', 'ws')}/live`);
    this.socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as Record<string, unknown>;
      const waiter = this.waiters.find((w) => w.test(message));
      if (!waiter) {
        this.messages.push(message);
        return;
      }
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(message);
    });
    this.closed = new Promise((resolve) => this.socket.on('close', (code) => resolve(code)));
  }

  opened(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  /** The first message (already received or still to come) that passes the test. */
  next(test: (m: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    const seen = this.messages.find(test);
    if (seen) {
      this.messages.splice(this.messages.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  /** Signs the socket in; with a push token, as the installation registered under it. */
  async authorise(access: string, pushToken?: string): Promise<void> {
    await this.opened();
    this.send({ type: 'auth', token: access, ...(pushToken === undefined ? {} : { push_token: pushToken }) });
    await this.next((m) => m.type === 'ready');
  }

  close(): void {
    this.socket.close();
  }
}
