/**
 * Load run of the /live socket on loopback: 200 subscribers of one child's location document while
 * the child simulator sends 50 positions a second for 20 seconds. Every subscriber must receive
 * every snapshot, in order; "live-subscribers" counts those that did, and the send lateness (due
 * time to send time) tells whether the sender kept its schedule, beside the delivery latency. Progress goes to stderr; the last stdout line is the JSON list of
 * figures {name, value, unit, target}.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { buildServer } from '../src/server';

const SUBSCRIBERS = 200;
const UPDATES_PER_SECOND = 50;
const DURATION_S = 20;
const CHILD = 1;
const BASE_LATITUDE = 41.3;
const STEP = 1e-6;
/** The whole run stops by itself after this, whatever happens. */
const HARD_LIMIT_MS = (DURATION_S + 40) * 1000;

interface Subscriber {
  socket: WebSocket;
  received: number[];
  latencies: number[];
}

const log = (line: string) => process.stderr.write(`${line}\n`);

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

async function main(): Promise<void> {
  const mediaDir = mkdtempSync(path.join(tmpdir(), 'zorvik-bench-'));
  const { app } = await buildServer({
    dbPath: ':memory:',
    mediaDir,
    appDir: null,
    devEndpoints: true,
    logRequests: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const hardStop = setTimeout(() => {
    log('live_load: hard time limit reached');
    process.exit(1);
  }, HARD_LIMIT_MS);

  try {
    const access = await signIn(origin, '+998901234567');
    const sentAt = new Map<number, number>();
    /** How late each update went out against its place in the schedule (ms). */
    const lateness: number[] = [];
    const subscribers = await Promise.all(
      Array.from({ length: SUBSCRIBERS }, () => subscribe(origin, access, sentAt)),
    );
    log(`live_load: ${subscribers.length} subscribers ready`);

    const total = UPDATES_PER_SECOND * DURATION_S;
    const started = performance.now();
    for (let seq = 1; seq <= total; seq++) {
      const due = started + (seq - 1) * (1000 / UPDATES_PER_SECOND);
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const sent = performance.now();
      sentAt.set(seq, sent);
      lateness.push(Math.max(0, sent - due));
      const answer = await fetch(`${origin}/dev/children/${CHILD}/location`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ latitude: BASE_LATITUDE + seq * STEP, longitude: 69.25 }),
      });
      if (answer.status !== 204) throw new Error(`location update answered ${answer.status}`);
    }
    const sendSeconds = (performance.now() - started) / 1000;

    const drainUntil = performance.now() + 10_000;
    while (performance.now() < drainUntil && subscribers.some((s) => s.received.length < total)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    const expected = SUBSCRIBERS * total;
    const delivered = subscribers.reduce((n, s) => n + s.received.length, 0);
    // A snapshot counts as in order when it is exactly the next update after the previous one.
    const inOrder = subscribers.reduce((n, s) => n + s.received.filter((seq, i) => seq === i + 1).length, 0);
    const latencies = subscribers.flatMap((s) => s.latencies).sort((a, b) => a - b);
    const late = lateness.sort((a, b) => a - b);
    // A subscriber counts only when not one update was missing from what it received.
    const complete = subscribers.filter(
      (s) => new Set(s.received).size === total && s.received.length >= total,
    );
    for (const s of subscribers) s.socket.close();

    const figures = [
      {
        name: 'live-subscribers',
        value: complete.length,
        unit: `of ${SUBSCRIBERS} sockets got every update`,
        target: SUBSCRIBERS,
      },
      { name: 'live-update-rate', value: round(total / sendSeconds), unit: 'updates/s', target: 50 },
      {
        name: 'live-snapshots-delivered',
        value: round((100 * delivered) / expected),
        unit: '%',
        target: 100,
      },
      { name: 'live-snapshots-in-order', value: round((100 * inOrder) / expected), unit: '%', target: 100 },
      { name: 'live-latency-p50', value: round(percentile(latencies, 50)), unit: 'ms', target: null },
      { name: 'live-latency-p99', value: round(percentile(latencies, 99)), unit: 'ms', target: null },
      { name: 'live-latency-max', value: round(latencies.at(-1) ?? Number.NaN), unit: 'ms', target: null },
      {
        name: 'live-send-lateness-p50',
        value: round(percentile(late, 50)),
        unit: 'ms after due',
        target: null,
      },
      {
        name: 'live-send-lateness-p99',
        value: round(percentile(late, 99)),
        unit: 'ms after due',
        target: null,
      },
      {
        name: 'live-send-lateness-max',
        value: round(late.at(-1) ?? Number.NaN),
        unit: 'ms after due',
        target: null,
      },
    ];
    log(
      `live_load: ${delivered} of ${expected} snapshots delivered, ${inOrder} in order; ${complete.length} of ${SUBSCRIBERS} sockets got every update`,
    );
    console.log(JSON.stringify(figures));
  } finally {
    clearTimeout(hardStop);
    await app.close();
    rmSync(mediaDir, { recursive: true, force: true });
  }
}

const round = (value: number) => Math.round(value * 1000) / 1000;

async function signIn(origin: string, number: string): Promise<string> {
  const json = { 'content-type': 'application/json' };
  await fetch(`${origin}/api/v2/signup/`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ number, hash_code: '' }),
  });
  const { code } = (await (await fetch(`${origin}/dev/sms?number=${encodeURIComponent(number)}`)).json()) as {
    code: string;
  };
  const answer = await fetch(`${origin}/api/v2/authentication/token/`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username: number, sms_code: code }),
  });
  return ((await answer.json()) as { access: string }).access;
}

/** Opens one socket, authorises it and waits for the first snapshot of the child's location. */
function subscribe(origin: string, access: string, sentAt: Map<number, number>): Promise<Subscriber> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${origin.replace('http', 'ws')}/live`);
    const subscriber: Subscriber = { socket, received: [], latencies: [] };
    let initial = true;
    socket.on('error', reject);
    socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token: access })));
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as { type: string; doc?: { coords: { latitude: number } } };
      if (message.type === 'ready') {
        socket.send(JSON.stringify({ type: 'subscribe', collection: 'children_location', child: CHILD }));
      } else if (message.type === 'snapshot') {
        if (initial) {
          initial = false;
          resolve(subscriber);
          return;
        }
        const seq = Math.round(((message.doc?.coords.latitude ?? 0) - BASE_LATITUDE) / STEP);
        subscriber.received.push(seq);
        const sent = sentAt.get(seq);
        if (sent !== undefined) subscriber.latencies.push(performance.now() - sent);
      }
    });
  });
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    log(`live_load failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
