// `npm run bench`: the performance figures of the app and the stand-in service, printed as one
// table and written to bench-results.json at the repository root.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildBarePage } from './bench/build_bare.mjs';
import { initialLoadBytes } from './bench/initial_load.mjs';
import { liveLoadFigures } from './bench/live_load.mjs';
import { mapFigures } from './bench/map_figures.mjs';
import { measureStartup } from './bench/startup.mjs';
import { serveFolder } from './bench/static_server.mjs';
import { formatTable } from './bench/table.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDist = path.join(repoRoot, 'app', 'dist');
const STARTUP_RUNS = 7;
const round3 = (n) => Math.round(n * 1000) / 1000;

function ensureAppBuilt() {
  if (existsSync(path.join(appDist, 'index.html'))) return;
  process.stderr.write('app/dist is missing: building the app first\n');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const built = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: ['ignore', 2, 2] });
  if (built.status !== 0) throw new Error('the app build failed; see the output above');
}

async function main() {
  ensureAppBuilt();
  const { CHROMIUM_ARGS, findChromium } = await tsImport('../e2e/support/chromium.ts', import.meta.url);
  const executablePath = findChromium();
  const bareDist = await buildBarePage();
  const rows = [];
  try {
    const app = initialLoadBytes(appDist);
    const bare = initialLoadBytes(bareDist);
    rows.push(
      { name: 'initial-load-ratio', value: round3(app.bytes / bare.bytes), unit: 'ratio', target: 1.6 },
      { name: 'initial-load-app', value: app.bytes, unit: `bytes gz (${app.files} files)`, target: null },
      { name: 'initial-load-bare', value: bare.bytes, unit: `bytes gz (${bare.files} files)`, target: null },
    );

    const [appServer, bareServer] = await Promise.all([serveFolder(appDist), serveFolder(bareDist)]);
    try {
      const startup = await measureStartup({
        executablePath,
        args: [...CHROMIUM_ARGS],
        pages: { app: appServer.url, bare: bareServer.url },
        runs: STARTUP_RUNS,
        // The first paint is the splash; this also times the sign-in screen it leads to.
        ready: { page: 'app', selector: 'input[type="tel"]' },
      });
      rows.push(
        {
          name: 'startup-ratio',
          value: round3(startup.app.median / startup.bare.median),
          unit: 'ratio',
          target: 1.5,
        },
        {
          name: 'startup-app-fcp',
          value: round3(startup.app.median),
          unit: `ms median of ${STARTUP_RUNS}`,
          target: null,
        },
        {
          name: 'startup-app-sign-in-ready',
          value: round3(startup.ready.median),
          unit: `ms median of ${STARTUP_RUNS}`,
          target: null,
        },
        {
          name: 'startup-bare-fcp',
          value: round3(startup.bare.median),
          unit: `ms median of ${STARTUP_RUNS}`,
          target: null,
        },
      );
    } finally {
      await Promise.all([appServer.close(), bareServer.close()]);
    }
  } finally {
    rmSync(bareDist, { recursive: true, force: true });
  }

  const live = await liveLoadFigures(repoRoot);
  const notes = [];
  if ('missing' in live) notes.push({ name: 'live-load', note: `not measured: ${live.missing}` });
  else rows.push(...live.figures);

  rows.push(...(await mapFigures({ executablePath, args: [...CHROMIUM_ARGS] })));

  writeFileSync(path.join(repoRoot, 'bench-results.json'), `${JSON.stringify(rows, null, 2)}\n`);
  process.stdout.write(`${formatTable([...rows, ...notes])}\n`);
}

main().catch((error) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
