import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const CATEGORIES = ['accessibility', 'best-practices'];

/** A TCP port nobody listens on now, for Chromium's remote debugging. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Lighthouse's two scores (0 to 100) for the page, and the audits that cost points. */
async function audit(url, port, keepStorage) {
  const { lhr } = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: CATEGORIES,
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
    disableStorageReset: keepStorage,
  });
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const failing = (id) =>
    lhr.categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
  return {
    accessibility: { score: score('accessibility'), failing: failing('accessibility') },
    bestPractices: { score: score('best-practices'), failing: failing('best-practices') },
  };
}

/**
 * Lighthouse's accessibility and best-practices scores of the built app, served by the stand-in
 * service: the sign-in screen of a fresh install, and the children home of the signed-in demo parent.
 */
export async function lighthouseFigures({ executablePath, args, startService, DevApi }) {
  const service = await startService({});
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...args, `--remote-debugging-port=${port}`],
  });
  try {
    const url = `${service.origin}/`;
    const signIn = await audit(url, port, false);
    const tokens = await new DevApi(service.origin).signIn('+998901234567');
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(({ access, refresh }) => {
      const store = (key, value) =>
        window.localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'text', v: value }));
      store('token', access);
      store('refreshToken', refresh);
    }, tokens);
    await page.close();
    const home = await audit(url, port, true);
    const row = (name, { score, failing }) => ({
      name,
      value: score,
      unit: failing.length > 0 ? `score 0..100 (short of full: ${failing.join(', ')})` : 'score 0..100',
      target: 95,
    });
    return [
      row('lighthouse-sign-in-accessibility', signIn.accessibility),
      row('lighthouse-sign-in-best-practices', signIn.bestPractices),
      row('lighthouse-children-home-accessibility', home.accessibility),
      row('lighthouse-children-home-best-practices', home.bestPractices),
    ];
  } finally {
    await context.close();
    await service.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}
