import { callService } from '../client';
import { startTestServer, type TestServer } from '../helpers';

/** Test answers are loose JSON, checked field by field with expect. */
// biome-ignore lint/suspicious/noExplicitAny: the shape is what the tests check
export type Json = any;

export interface Answer {
  status: number;
  headers: Headers;
  body: Json;
  bytes: Buffer;
}

export interface Send {
  json?: unknown;
  /** A form-encoded body. */
  form?: Record<string, string>;
  multipart?: FormData;
  /** A body sent exactly as given, with the JSON content type. */
  raw?: string;
}

/** Calls the service as one signed-in parent (or as nobody). */
export class Api {
  constructor(
    private readonly origin: string,
    private readonly token?: string,
  ) {}

  async call(method: string, path: string, send: Send = {}): Promise<Answer> {
    const headers: Record<string, string> = {};
    let body: string | FormData | undefined;
    if (send.json !== undefined || send.raw !== undefined) {
      headers['content-type'] = 'application/json';
      body = send.raw ?? JSON.stringify(send.json);
    } else if (send.form !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(send.form).toString();
    } else {
      body = send.multipart;
    }
    const fullPath = path.startsWith('/media/') ? path : `/api/v2${path}`;
    const answer = await callService(this.origin + fullPath, { method, access: this.token, headers, body });
    const isJson = answer.headers.get('content-type')?.includes('application/json') ?? false;
    return { ...answer, body: isJson ? JSON.parse(answer.text) : undefined };
  }

  get(path: string): Promise<Answer> {
    return this.call('GET', path);
  }
}

export interface FeatureFixture {
  server: TestServer;
  /** The demo parent, owner of the three seeded children. */
  api: Api;
  /** Another signed-in parent with no children. */
  stranger: Api;
  anonymous: Api;
  /** Ids of the three demo children, in seed order. */
  children: readonly [number, number, number];
}

export const DEMO_PHONE = '+998901234567';

/** A fresh service with the demo data, the demo parent and a stranger signed in. */
export async function startFeatureFixture(): Promise<FeatureFixture> {
  const server = await startTestServer();
  const demo = await server.signIn(DEMO_PHONE);
  const other = await server.signIn('+998935550011');
  const ids = server.ctx.db
    .prepare(
      'SELECT c.id FROM children c JOIN parents p ON p.id = c.parent_id WHERE p.phone = ? ORDER BY c.id',
    )
    .pluck()
    .all(DEMO_PHONE) as number[];
  const [first, second, third] = ids;
  if (ids.length !== 3 || first === undefined || second === undefined || third === undefined) {
    throw new Error(`the demo seed should have three children, found ${ids.length}`);
  }
  const children = [first, second, third] as const;
  return {
    server,
    api: new Api(server.url, demo.access),
    stranger: new Api(server.url, other.access),
    anonymous: new Api(server.url),
    children,
  };
}
