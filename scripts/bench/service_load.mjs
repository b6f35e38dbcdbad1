// Load figures of the stand-in service's REST endpoints as ratios to a bare Fastify route measured in
// the same run: the children list and a 100-sample location history page. The service, the bare
// route and the load clients each run in processes of their own, so no one of them limits another.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { median, round3 } from './stats.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 50;
const CLIENT_PROCESSES = 4;
const WARM_UP_S = 2;
const RUN_S = 5;
const ROUNDS = 3;
const DEMO_NUMBER = '+998901234567';
const HISTORY_PAGE = 100;

/** Starts a Node process and resolves with it and the first line it prints that passes `ready`. */
function startProcess(args, env, ready) {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors += chunk.toString('utf8');
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const value = ready(line);
      if (value !== null) {
        // Later output (the request log) is read and dropped.
        lines.removeAllListeners('line');
        child.stdout.resume();
        resolve({ child, value });
      }
    });
    child.once('exit', (code) =>
      reject(new Error(`${args.at(-1)} ended with ${code} before it was ready:\n${errors}`)),
    );
  });
}

async function signIn(origin) {
  const post = (url, body) =>
    fetch(origin + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/v2/signup/', { number: DEMO_NUMBER, hash_code: '' });
  const sms = await (await fetch(`${origin}/dev/sms?number=${encodeURIComponent(DEMO_NUMBER)}`)).json();
  const tokens = await (
    await post('/api/v2/authentication/token/', { username: DEMO_NUMBER, sms_code: sms.code })
  ).json();
  if (typeof tokens.access !== 'string') throw new Error('the bench could not sign the demo parent in');
  return tokens.access;
}

/** Requests per second that CLIENT_PROCESSES clients with CONNECTIONS connections in all get answered. */
async function rate(target, seconds) {
  const runs = Array.from({ length: CLIENT_PROCESSES }, () =>
    startProcess(
      [
        path.join(here, 'load_client.mjs'),
        JSON.stringify({
          url: target.url,
          connections: CONNECTIONS / CLIENT_PROCESSES,
          seconds,
          headers: target.headers,
        }),
      ],
      {},
      (line) => (line.startsWith('{') ? JSON.parse(line) : null),
    ),
  );
  const counts = (await Promise.all(runs)).map((run) => run.value);
  const errors = counts.reduce((n, c) => n + c.errors, 0);
  if (errors > 0) throw new Error(`${target.name}: ${errors} requests failed or were refused`);
  return counts.reduce((n, c) => n + c.ok, 0) / seconds;
}

/** The service-to-bare ratios, each the median of ROUNDS alternating runs. */
export async function serviceLoadFigures(repoRoot) {
  const mediaDir = mkdtempSync(path.join(tmpdir(), 'zorvik-bench-media-'));
  const started = [];
  try {
    const service = await startProcess(
      ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
      {
        PORT: String(20_000 + Math.floor(Math.random() * 20_000)),
        ZORVIK_DB: ':memory:',
        ZORVIK_MEDIA_DIR: mediaDir,
        ZORVIK_APP_DIR: path.join(mediaDir, 'no-app'),
        ZORVIK_ACCESS_TTL: '3600',
        NODE_ENV: 'development',
      },
      (line) => /stand-in service at (\S+)/.exec(line)?.[1].replace('localhost', '127.0.0.1') ?? null,
    );
    started.push(service.child);
    const bare = await startProcess([path.join(here, 'bare_fastify.mjs')], {}, (line) =>
      /^\d+$/.test(line) ? line : null,
    );
    started.push(bare.child);

    const origin = service.value;
    const headers = { authorization: `Bearer ${await signIn(origin)}` };
    const history = `${origin}/api/v2/location/1/?per_page=${HISTORY_PAGE}`;
    const page = await (await fetch(history, { headers })).json();
    if (page.results?.length !== HISTORY_PAGE)
      throw new Error(`the history page holds ${page.results?.length} samples`);
    const targets = [
      { name: 'bare', url: `http://127.0.0.1:${bare.value}/bare` },
      { name: 'children', url: `${origin}/api/v2/children/`, headers },
      { name: 'history', url: history, headers },
    ];
    for (const target of targets) await rate(target, WARM_UP_S);
    const rates = { bare: [], children: [], history: [] };
    for (let i = 0; i < ROUNDS; i++)
      for (const target of targets) rates[target.name].push(await rate(target, RUN_S));
    const ratio = (name) => median(rates[name].map((value, i) => value / rates.bare[i]));
    const unit = `req/s median of ${ROUNDS}`;
    return [
      {
        name: 'service-children-ratio',
        value: round3(ratio('children')),
        unit: 'ratio to bare Fastify',
        target: 0.15,
      },
      {
        name: 'service-history-ratio',
        value: round3(ratio('history')),
        unit: 'ratio to bare Fastify',
        target: 0.1,
      },
      { name: 'service-children-rate', value: Math.round(median(rates.children)), unit, target: null },
      { name: 'service-history-rate', value: Math.round(median(rates.history)), unit, target: null },
      { name: 'service-bare-rate', value: Math.round(median(rates.bare)), unit, target: null },
    ];
  } finally {
    for (const child of started) child.kill('SIGTERM');
    rmSync(mediaDir, { recursive: true, force: true });
  }
}
