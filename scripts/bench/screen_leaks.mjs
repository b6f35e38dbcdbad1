import { createRequire } from 'node:module';
import path from 'node:path';
import { runNode } from './launcher.mjs';
import { round3 } from './stats.mjs';

const RUN_TIMEOUT_MS = 600_000;
const JOURNEY = 'journeys/screen_leaks.test.ts';
const FIGURES = 'leak figures';

/** The last attempt of every test in Playwright's JSON report, with the title of its spec. */
function lastResults(suites, found = []) {
  for (const suite of suites ?? []) {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        const result = test.results.at(-1);
        if (result) found.push({ title: spec.title, result });
      }
    }
    lastResults(suite.suites, found);
  }
  return found;
}

/**
 * Runs the journey that opens and closes every feature screen 50 times (the built app in Chromium
 * against the stand-in service, one screen a test, the tests side by side on Playwright's workers)
 * and gives its figures: the most live-document watchers, push listeners and timers any screen left
 * behind, the largest growth of the heap and of the DOM nodes after a forced garbage collection, and
 * the run's time. The figures come from each test's own record, also when its checks failed; a
 * screen whose rounds did not get as far as recording stops the bench.
 */
export async function screenLeakFigures(repoRoot) {
  const e2eDir = path.join(repoRoot, 'e2e');
  const cli = createRequire(path.join(e2eDir, 'package.json')).resolve('@playwright/test/cli');
  const { code, stdout, stderr } = await runNode([cli, 'test', JOURNEY, '--reporter=json'], {
    cwd: e2eDir,
    timeoutMs: RUN_TIMEOUT_MS,
  });
  let report;
  try {
    report = JSON.parse(stdout);
  } catch {
    throw new Error(`the leak journey (${JOURNEY}) ended with ${code} and no report:\n${stderr.trim()}`);
  }
  const screens = [];
  const unrecorded = [];
  for (const { title, result } of lastResults(report.suites)) {
    const recorded = result.annotations.find((annotation) => annotation.type === FIGURES);
    if (recorded?.description !== undefined) screens.push(JSON.parse(recorded.description));
    else if (result.status !== 'passed') {
      unrecorded.push(`${title}: ${result.errors.map((error) => error.message).join('\n')}`);
    }
  }
  if (unrecorded.length > 0 || screens.length === 0) {
    throw new Error(
      `the leak journey ended with ${code} before recording its figures:\n${unrecorded.join('\n')}`,
    );
  }
  const { rounds, baseRounds } = screens[0];
  /** The largest `field` of any screen, and the screen it is of. */
  const most = (field) => screens.reduce((top, left) => (left[field] > top[field] ? left : top));
  const each = `each of ${screens.length} screens opened ${rounds} times`;
  const left = (field, what) => {
    const top = most(field);
    const whose = top[field] > 0 ? `most: ${top.screen}` : 'none left any';
    return { value: round3(top[field]), unit: `${what} left, ${each} (${whose})` };
  };
  return [
    { name: 'screen-leaks-live-watchers', ...left('watchers', 'live-document watchers'), target: 0 },
    { name: 'screen-leaks-push-listeners', ...left('pushListeners', 'push listeners'), target: 0 },
    { name: 'screen-leaks-timers', ...left('timers', 'intervals and timeouts'), target: 0 },
    {
      name: 'screen-leaks-heap-growth',
      value: round3(most('heapGrowthMb').heapGrowthMb),
      unit: `MB heap after GC, round ${rounds} against round ${baseRounds}, largest of ${screens.length} screens (${most('heapGrowthMb').screen})`,
      target: 5,
    },
    {
      name: 'screen-leaks-dom-nodes',
      value: most('domNodeGrowth').domNodeGrowth,
      unit: `DOM nodes gained after GC, round ${rounds} against round ${baseRounds}, most of ${screens.length} screens (${most('domNodeGrowth').screen})`,
      target: 1000,
    },
    {
      name: 'screen-leaks-journey-time',
      value: round3(report.stats.duration / 1000),
      unit: `s for ${screens.length} screens x ${rounds} openings on ${report.config.workers} workers`,
      target: null,
    },
    {
      name: 'screen-leaks-slowest-screen',
      value: round3(most('seconds').seconds),
      unit: `s for ${rounds} openings of the slowest screen (${most('seconds').screen})`,
      target: null,
    },
  ];
}
