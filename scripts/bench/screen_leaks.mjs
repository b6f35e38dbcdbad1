import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const RUN_TIMEOUT_MS = 300_000;
const JOURNEY = 'journeys/screen_leaks.test.ts';
const FIGURES = 'leak figures';

/** Every annotation of the given type anywhere in Playwright's JSON report. */
function annotations(node, type, found = []) {
  if (Array.isArray(node)) for (const item of node) annotations(item, type, found);
  else if (node !== null && typeof node === 'object') {
    if (node.type === type && typeof node.description === 'string') found.push(node.description);
    for (const value of Object.values(node)) annotations(value, type, found);
  }
  return found;
}

const round3 = (n) => Math.round(n * 1000) / 1000;

/**
 * Runs the journey that opens and closes every feature screen 50 times (the built app in Chromium
 * against the stand-in service) and gives its figures: the most live-document watchers, push
 * listeners and timers any screen left behind, and the largest heap growth after a forced garbage
 * collection. The figures come from the journey's own record, also when its checks failed.
 */
export async function screenLeakFigures(repoRoot) {
  const e2eDir = path.join(repoRoot, 'e2e');
  const cli = createRequire(path.join(e2eDir, 'package.json')).resolve('@playwright/test/cli');
  const child = spawn(process.execPath, [cli, 'test', JOURNEY, '--reporter=json', '--workers=1'], {
    cwd: e2eDir,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk.toString('utf8');
  });
  child.stderr.on('data', (chunk) => {
    stderr += chunk.toString('utf8');
  });
  const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
  const code = await new Promise((resolve) => child.once('exit', (c, signal) => resolve(signal ?? c)));
  clearTimeout(timer);
  let report;
  try {
    report = JSON.parse(stdout);
  } catch {
    throw new Error(`the leak journey (${JOURNEY}) ended with ${code} and no report:\n${stderr.trim()}`);
  }
  const [recorded] = annotations(report, FIGURES);
  if (recorded === undefined) {
    throw new Error(`the leak journey ended with ${code} before recording its figures:\n${stderr.trim()}`);
  }
  const { rounds, baseRounds, seconds, leftovers } = JSON.parse(recorded);
  const most = (field) => Math.max(...leftovers.map((left) => left[field]));
  const left = (what) => `${what} left after ${rounds} openings (most of any screen)`;
  return [
    {
      name: 'screen-leaks-live-watchers',
      value: most('watchers'),
      unit: left('live-document watchers'),
      target: 0,
    },
    {
      name: 'screen-leaks-push-listeners',
      value: most('pushListeners'),
      unit: left('push listeners'),
      target: 0,
    },
    { name: 'screen-leaks-timers', value: most('timers'), unit: left('intervals and timeouts'), target: 0 },
    {
      name: 'screen-leaks-heap-growth',
      value: round3(most('heapGrowthMb')),
      unit: `MB heap after GC, ${rounds} rounds against ${baseRounds} (most of any screen)`,
      target: 5,
    },
    {
      name: 'screen-leaks-journey-time',
      value: round3(seconds),
      unit: `s for ${leftovers.length} screens x ${rounds} openings, side by side`,
      target: null,
    },
  ];
}
