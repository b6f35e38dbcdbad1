import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveFolder } from './static_server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const appSrc = path.resolve(here, '..', '..', 'app', 'src');
const PAGE_TIMEOUT_MS = 120_000;

/** The middle one of a page's times (the upper of the two middle ones of an even count). */
/**
 * Builds the measuring page in `scripts/bench/<page>/` (an index.html with its script, importing app
 * code through `#/`), serves it and opens it in Chromium with `?runs=<runs>`. The page's script
 * measures and ends by setting `window.benchResult`, or `window.benchError` with the message of
 * what went wrong; the result is given back as the page set it.
 *
 * `context` holds Playwright's options for the browser context (viewport, scale); `cpuSlowdown`
 * slows the page's CPU down that many times.
 */
export async function measureInPage({ page, executablePath, args, runs, context = {}, cpuSlowdown }) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `zorvik-bench-${page}-`));
  try {
    await build({
      root: path.join(here, page),
      configFile: false,
      logLevel: 'error',
      resolve: { alias: [{ find: /^#\//, replacement: `${appSrc}/` }] },
      build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
    });
    const server = await serveFolder(outDir);
    const browser = await chromium.launch({ executablePath, args });
    try {
      const browserContext = await browser.newContext(context);
      const tab = await browserContext.newPage();
      if (cpuSlowdown !== undefined) {
        const cdp = await browserContext.newCDPSession(tab);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      await tab.goto(`${server.url}?runs=${runs}`);
      const handle = await tab.waitForFunction(
        () => (window.benchError === undefined ? window.benchResult : { error: window.benchError }),
        null,
        { timeout: PAGE_TIMEOUT_MS },
      );
      const result = await handle.jsonValue();
      if (result !== null && typeof result === 'object' && 'error' in result) {
        throw new Error(`the ${page} page failed in the browser: ${result.error}`);
      }
      return result;
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Runs Node on `nodeArgs` in `cwd` until it ends or `timeoutMs` has passed (then it is killed), and
 * gives how it ended (the exit code, or the signal that ended it) with everything it printed.
 */
export async function runNode(nodeArgs, { cwd, timeoutMs }) {
  const child = spawn(process.execPath, nodeArgs, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk.toString('utf8');
  });
  child.stderr.on('data', (chunk) => {
    stderr += chunk.toString('utf8');
  });
  const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
  const code = await new Promise((resolve) => child.once('close', (c, signal) => resolve(signal ?? c)));
  clearTimeout(timer);
  return { code, stdout, stderr };
}
