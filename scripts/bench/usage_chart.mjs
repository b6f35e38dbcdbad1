import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveFolder } from './static_server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const appSrc = path.resolve(here, '..', '..', 'app', 'src');
const RUN_TIMEOUT_MS = 120_000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Milliseconds to draw the usage chart for a 90-day range in Chromium with the CPU slowed down
 * `cpuSlowdown` times: median and worst of `runs` fresh charts.
 */
export async function usageChartFigures({ executablePath, args, runs, cpuSlowdown }) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-chart-'));
  try {
    await build({
      root: path.join(here, 'usage_chart'),
      configFile: false,
      logLevel: 'error',
      resolve: { alias: [{ find: /^#\//, replacement: `${appSrc}/` }] },
      build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
    });
    const server = await serveFolder(outDir);
    const browser = await chromium.launch({ executablePath, args });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(`${server.url}?runs=${runs}`);
      const handle = await page.waitForFunction(() => window.chartTimes ?? window.chartError, null, {
        timeout: RUN_TIMEOUT_MS,
      });
      const result = await handle.jsonValue();
      if (typeof result === 'string') throw new Error(`the usage chart failed in the browser: ${result}`);
      return { median: median(result), worst: Math.max(...result) };
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
