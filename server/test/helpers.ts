/*
 * Runs the real service inside the test process and returns its address, its context for direct
 * database access, and functions to sign in and shut down. buildServer makes the app, listen opens
 * it, and the helpers then talk to it over HTTP. The caller has to call close, which also deletes
 * the temporary media folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ServerConfig, ServerContext } from '../src/context';
import { buildServer } from '../src/server';

export interface TestServer {
  /** Origin of the running service, e.g. http://127.0.0.1:41234 */
  url: string;
  ctx: ServerContext;
  close(): Promise<void>;
  /**
   * Signs in through "/signup/", "/dev/sms" and "/authentication/token/", after forgetting the
   * sign-in limits (`DELETE /dev/limits`): tests sign the same parent in many times.
   */
  signIn(phone: string): Promise<{ access: string; refresh: string }>;
}

/** Starts the service in-process on a free loopback port with an in-memory database. */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  logStream?: NodeJS.WritableStream,
): Promise<TestServer> {
  const mediaDir = mkdtempSync(path.join(tmpdir(), 'zorvik-media-'));
  // The overrides are spread last, so they replace these defaults. A mediaDir given there is used
  // in place of the temporary folder, but close doesn't delete it.
  const { app, ctx } = await buildServer(
    {
      dbPath: ':memory:',
      mediaDir,
      appDir: null,
      devEndpoints: true,
      logRequests: false,
      ...overrides,
    },
    logStream,
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose, so the real number is known only once listen has finished.
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  async function post(pathName: string, body: unknown): Promise<Response> {
    return fetch(url + pathName, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  return {
    url,
    ctx,
    async close() {
      await app.close();
      // Comes after the app has closed, so the folder isn't removed under a running service.
      rmSync(mediaDir, { recursive: true, force: true });
    },
    async signIn(phone) {
      await fetch(`${url}/dev/limits`, { method: 'DELETE' });
      const sent = await post('/api/v2/signup/', { number: phone, hash_code: '' });
      if (!sent.ok) throw new Error(`signup failed with ${sent.status}`);
      // A bare + in a query string is read as a space, so the phone number must be encoded.
      const sms = await fetch(`${url}/dev/sms?number=${encodeURIComponent(phone)}`);
      const { code } = (await sms.json()) as { code: string };
      const answer = await post('/api/v2/authentication/token/', { username: phone, sms_code: code });
      if (!answer.ok) throw new Error(`sign-in failed with ${answer.status}`);
      const { access, refresh } = (await answer.json()) as { access: string; refresh: string };
      return { access, refresh };
    },
  };
}
