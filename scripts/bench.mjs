// `npm run bench`: the performance figures of the app and the stand-in service, printed as one
// table and written to bench-results.json at the repository root.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildBarePage } from './bench/build_bare.mjs';
import { callHistoryFigures } from './bench/call_history.mjs';
import { childrenHomeFigures } from './bench/children_home.mjs';
import { compressFigure } from './bench/compress_image.mjs';
import { dashboardFigures } from './bench/dashboard_figures.mjs';
import { loadedScriptBytes } from './bench/initial_load.mjs';
import { lighthouseFigures } from './bench/lighthouse.mjs';
import { liveLoadFigures } from './bench/live_load.mjs';
import { mapFigures } from './bench/map_figures.mjs';
import { movementHistoryFigures } from './bench/movement_history.mjs';
import { screenLeakFigures } from './bench/screen_leaks.mjs';
import { serviceLoadFigures } from './bench/service_load.mjs';
import { measureStartup } from './bench/startup.mjs';
import { serveFolder } from './bench/static_server.mjs';
import { round3 } from './bench/stats.mjs';
import { formatTable } from './bench/table.mjs';
import { usageChartFigures } from './bench/usage_chart.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDist = path.join(repoRoot, 'app', 'dist');
const STARTUP_RUNS = 7;
/** A mid-range phone's CPU, as Chromium's throttling emulates it. */
const CPU_SLOWDOWN = 4;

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
  // The same bare page built with the app's tree-shaking settings: information on how much of the
  // app's lead over the stock page comes from those settings alone.
  const shakenDist = await buildBarePage({ withAppTreeshake: true });
  const rows = [];
  try {
    const servers = await Promise.all([appDist, bareDist, shakenDist].map((dir) => serveFolder(dir)));
    try {
      const [app, bare, shaken] = servers;
      const startup = await measureStartup({
        executablePath,
        args: [...CHROMIUM_ARGS],
        pages: {
          app: { url: app.url, kind: 'sign-in' },
          bare: { url: bare.url, kind: 'bare' },
          shaken: { url: shaken.url, kind: 'bare' },
        },
        runs: STARTUP_RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
      });
      const timed = `ms median of ${STARTUP_RUNS}, CPU ${CPU_SLOWDOWN}x slower`;
      const appBytes = loadedScriptBytes(appDist, startup.app.scripts);
      const bareBytes = loadedScriptBytes(bareDist, startup.bare.scripts);
      const shakenBytes = loadedScriptBytes(shakenDist, startup.shaken.scripts);
      rows.push(
        {
          name: 'startup-ratio',
          value: round3(startup.app.usable / startup.bare.usable),
          unit: 'ratio (sign-in usable / bare button hydrated)',
          target: 1.5,
        },
        { name: 'startup-app-sign-in-usable', value: round3(startup.app.usable), unit: timed, target: null },
        { name: 'startup-bare-hydrated', value: round3(startup.bare.usable), unit: timed, target: null },
        {
          name: 'startup-ratio-vs-shaken-bare',
          value: round3(startup.app.usable / startup.shaken.usable),
          unit: "ratio (against the bare page with the app's tree-shaking)",
          target: null,
        },
        {
          name: 'splash-paint-ratio',
          value: round3(startup.app.paint / startup.bare.paint),
          unit: 'ratio (splash first paint / bare first paint)',
          target: null,
        },
        { name: 'splash-paint-app', value: round3(startup.app.paint), unit: timed, target: null },
        { name: 'splash-paint-bare', value: round3(startup.bare.paint), unit: timed, target: null },
        {
          name: 'initial-load-ratio',
          value: round3(appBytes.bytes / bareBytes.bytes),
          unit: 'ratio (JS gz until usable)',
          target: 1.3,
        },
        {
          name: 'initial-load-app',
          value: appBytes.bytes,
          unit: `bytes gz (${appBytes.files} JS files)`,
          target: null,
        },
        {
          name: 'initial-load-bare',
          value: bareBytes.bytes,
          unit: `bytes gz (${bareBytes.files} JS files)`,
          target: null,
        },
        {
          name: 'initial-load-ratio-vs-shaken-bare',
          value: round3(appBytes.bytes / shakenBytes.bytes),
          unit: `ratio (against ${shakenBytes.bytes} bytes gz in ${shakenBytes.files} JS files)`,
          target: null,
        },
      );
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
  } finally {
    for (const dir of [bareDist, shakenDist]) rmSync(dir, { recursive: true, force: true });
  }

  const { startService } = await tsImport('../e2e/support/service.ts', import.meta.url);
  const { DevApi } = await tsImport('../e2e/support/dev_api.ts', import.meta.url);
  const home = await childrenHomeFigures({
    executablePath,
    args: [...CHROMIUM_ARGS],
    runs: STARTUP_RUNS,
    startService,
    DevApi,
  });
  rows.push(
    { name: 'children-home-live-ratio', value: round3(home.live / home.bare), unit: 'ratio', target: 1.3 },
    {
      name: 'children-home-20-live',
      value: round3(home.live),
      unit: `ms median of ${STARTUP_RUNS}, 20 subscriptions`,
      target: null,
    },
    {
      name: 'children-home-20-bare',
      value: round3(home.bare),
      unit: `ms median of ${STARTUP_RUNS}, no subscriptions`,
      target: null,
    },
  );
  rows.push(
    ...(await callHistoryFigures({
      executablePath,
      args: [...CHROMIUM_ARGS],
      cpuSlowdown: CPU_SLOWDOWN,
      startService,
      DevApi,
    })),
  );
  const compress = await compressFigure({ executablePath, args: [...CHROMIUM_ARGS], runs: STARTUP_RUNS });
  rows.push({
    name: 'compress-image-4000x3000',
    value: round3(compress),
    unit: `ms median of ${STARTUP_RUNS}`,
    target: 400,
  });

  const chart = await usageChartFigures({
    executablePath,
    args: [...CHROMIUM_ARGS],
    runs: 15,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  rows.push(
    {
      name: 'usage-chart-90-days',
      value: round3(chart.median),
      unit: `ms to draw, median of 15, CPU ${CPU_SLOWDOWN}x slower`,
      target: 100,
    },
    {
      name: 'usage-chart-90-days-worst',
      value: round3(chart.worst),
      unit: 'ms, worst of the 15',
      target: null,
    },
  );

  const live = await liveLoadFigures(repoRoot);
  const notes = [];
  if ('missing' in live) notes.push({ name: 'live-load', note: `not measured: ${live.missing}` });
  else rows.push(...live.figures);
  rows.push(...(await serviceLoadFigures(repoRoot)));

  rows.push(...(await mapFigures({ executablePath, args: [...CHROMIUM_ARGS] })));

  const { buildDemoParent } = await tsImport('../e2e/support/factories.ts', import.meta.url);
  const dashboard = await dashboardFigures({
    executablePath,
    args: [...CHROMIUM_ARGS],
    runs: STARTUP_RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    startService,
    DevApi,
    demoNumber: buildDemoParent().number,
  });
  const tapped = `ms median of ${STARTUP_RUNS} taps, CPU ${CPU_SLOWDOWN}x slower`;
  rows.push(
    {
      name: 'dashboard-map-ratio',
      value: round3(dashboard.app / dashboard.bare),
      unit: 'ratio (card tap to dashboard map usable / tap to bare Leaflet map with one pin)',
      target: 1.5,
    },
    { name: 'dashboard-map-usable', value: round3(dashboard.app), unit: tapped, target: null },
    { name: 'dashboard-bare-map-usable', value: round3(dashboard.bare), unit: tapped, target: null },
  );

  rows.push(...(await screenLeakFigures(repoRoot)));

  rows.push(...(await lighthouseFigures({ executablePath, args: [...CHROMIUM_ARGS], startService, DevApi })));

  const { text } = await tsImport('../e2e/support/texts.ts', import.meta.url);
  rows.push(
    ...(await movementHistoryFigures({
      executablePath,
      args: [...CHROMIUM_ARGS],
      startService,
      DevApi,
      text,
    })),
  );

  writeFileSync(path.join(repoRoot, 'bench-results.json'), `${JSON.stringify(rows, null, 2)}\n`);
  process.stdout.write(`${formatTable([...rows, ...notes])}\n`);
}

main().catch((error) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
