import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { APP_DIST, REPO_ROOT, SERVER_MAIN } from './paths';

export interface ServiceOptions {
  /** Access-token lifetime in seconds; the service's default when absent. */
  accessTtlSeconds?: number;
  /** The built page the service serves at "/"; the app's build (app/dist) when absent. */
  appDir?: string;
}

/** One running stand-in service on loopback with its own in-memory database. */
export interface RunningService {
  /** "http://127.0.0.1:<port>": serves the built app, the API and the development endpoints. */
  readonly origin: string;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
/** Lines of the service's output kept to explain a failed start. */
const KEPT_OUTPUT_LINES = 40;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('could not read the probe port'));
      });
    });
  });
}

/** A rolling tail of a child's output; only shown when the service fails to come up. */
function tailOf(child: ChildProcess): () => string {
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString('utf8').split('\n'));
    lines.splice(0, Math.max(0, lines.length - KEPT_OUTPUT_LINES));
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => lines.join('\n');
}

async function waitUntilAnswering(origin: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let exited: string | null = null;
  child.once('exit', (code, signal) => {
    exited = `exited with ${signal ?? code}`;
  });
  while (Date.now() < deadline) {
    if (exited !== null) throw new Error(`The stand-in service ${exited} during start-up:\n${output()}`);
    try {
      // Any HTTP answer from a development endpoint means the routes are registered.
      const res = await fetch(`${origin}/dev/sms?number=%2B998000000000`, {
        signal: AbortSignal.timeout(1000),
      });
      if (res.status === 200 || res.status === 404) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(
    `The stand-in service did not answer on ${origin} within ${START_TIMEOUT_MS} ms:\n${output()}`,
  );
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts `server/src/main.ts` as a child process on a free loopback port, with an in-memory
 * database (demo data seeded), a temporary media folder and the built app from app/dist (or the
 * page of `appDir`).
 */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  if (!existsSync(SERVER_MAIN)) {
    throw new Error(
      `The stand-in service is missing: ${path.relative(REPO_ROOT, SERVER_MAIN)} does not exist.`,
    );
  }
  const port = await freePort();
  const mediaDir = mkdtempSync(path.join(os.tmpdir(), 'zorvik-e2e-media-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'development',
    HOST: '127.0.0.1',
    PORT: String(port),
    ZORVIK_DB: ':memory:',
    ZORVIK_APP_DIR: options.appDir ?? APP_DIST,
    ZORVIK_MEDIA_DIR: mediaDir,
  };
  if (options.accessTtlSeconds !== undefined) env.ZORVIK_ACCESS_TTL = String(options.accessTtlSeconds);
  else delete env.ZORVIK_ACCESS_TTL;

  // `node --import tsx` is `npx tsx` without the extra wrapper process, so stopping it is one signal.
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = tailOf(child);
  const origin = `http://127.0.0.1:${port}`;
  const cleanUp = async () => {
    await stopChild(child);
    rmSync(mediaDir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(origin, child, output);
  } catch (error) {
    await cleanUp();
    throw error;
  }
  return { origin, stop: cleanUp };
}
