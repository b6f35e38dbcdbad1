// `npm test`: everything CI checks, in order, stopping at the first failure.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, mustRun, root } from './lib.mjs';

const started = Date.now();
ensureDependencies();
const chromium = ensureChromium();
const reports = mkdtempSync(join(tmpdir(), 'zorvik-test-'));

function step(title, command, args, options) {
  const t0 = Date.now();
  console.log(`\n━━ ${title}`);
  mustRun(command, args, options);
  console.log(`━━ ${title}: ok (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
}

const vitest = (workspace) => [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, `${workspace}.json`)}`,
];

step('typecheck', 'npm', ['run', 'typecheck']);
step('lint', 'npm', ['run', 'lint']);
step('unit and component tests (app)', 'npx', vitest('app'), { cwd: join(root, 'app') });
step('service tests (server)', 'npx', vitest('server'), { cwd: join(root, 'server') });
step('build', 'npm', ['run', 'build']);
step(
  'end-to-end journeys',
  'npx',
  ['playwright', 'test', '-c', 'playwright.config.ts', '--reporter=list,json'],
  {
    cwd: join(root, 'e2e'),
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: join(reports, 'e2e.json') },
  },
);

// One closing line with the real test counts of every runner.
let passed = 0;
let failed = 0;
for (const name of ['app', 'server']) {
  const file = join(reports, `${name}.json`);
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}
const e2eFile = join(reports, 'e2e.json');
if (existsSync(e2eFile)) {
  const stats = JSON.parse(readFileSync(e2eFile, 'utf8')).stats;
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
}
console.log(`\nAll steps green in ${((Date.now() - started) / 60000).toFixed(1)} min.`);
console.log(`tests: ${passed} passed, ${failed} failed`);
