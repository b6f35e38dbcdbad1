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

/** Median milliseconds of the app's compressImage on a 4000 × 3000 JPEG in Chromium. */
export async function compressFigure({ executablePath, args, runs }) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-compress-'));
  try {
    await build({
      root: path.join(here, 'compress'),
      configFile: false,
      logLevel: 'error',
      resolve: { alias: [{ find: /^#\//, replacement: `${appSrc}/` }] },
      build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
    });
    const server = await serveFolder(outDir);
    const browser = await chromium.launch({ executablePath, args });
    try {
      const page = await browser.newPage();
      await page.goto(`${server.url}?runs=${runs}`);
      const handle = await page.waitForFunction(() => window.compressTimes ?? window.compressError, null, {
        timeout: RUN_TIMEOUT_MS,
      });
      const result = await handle.jsonValue();
      if (typeof result === 'string') throw new Error(`compressImage failed in the browser: ${result}`);
      return median(result);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
