import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { median } from './stats.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const VIEWPORT = { width: 390, height: 844 };
const TIMEOUT_MS = 30_000;
const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/** A 300 x 400 pin like the app's (shown at 100 x 133), for the bare page. */
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400">' +
  '<path d="M242 190Q165 315 150 400Q145 315 58 190Z" fill="#4CAF50"/>' +
  '<circle cx="150" cy="150" r="100" fill="#4CAF50"/><circle cx="150" cy="150" r="90" fill="#f0c9a0"/></svg>';

/** Builds the bare map page with the repository's own Vite and Leaflet into a new temporary folder. */
async function buildBareMapPage() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-bare-map-'));
  await build({
    root: path.join(here, 'bare_map'),
    configFile: false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  writeFileSync(path.join(outDir, 'pin.png'), new Resvg(PIN_SVG).render().asPng());
  return outDir;
}

/**
 * Installed in every document: takes the time of the tap (the click's own time stamp) and, in the
 * frame after each change of the document or load of a picture, checks whether a Leaflet map at
 * zoom 15 has its tile layer in place and shows the loaded 300 x 400 pin picture (not a stand-in
 * such as Leaflet's own marker); the first time it does, records the milliseconds since the tap as
 * `__zvMapUsable`.
 */
function installMapProbe() {
  let tappedAt = null;
  let scheduled = false;
  document.addEventListener(
    'click',
    (event) => {
      tappedAt ??= event.timeStamp;
    },
    true,
  );
  const usable = () => {
    const map = document.querySelector('.leaflet-container[data-zoom="15"]');
    if (!map) return false;
    const pin = map.querySelector('img.leaflet-marker-icon');
    return (
      map.querySelector('.leaflet-tile-pane .leaflet-layer') !== null &&
      pin?.complete === true &&
      pin.naturalWidth === 300 &&
      pin.naturalHeight === 400 &&
      pin.getBoundingClientRect().width > 0
    );
  };
  const check = () => {
    scheduled = false;
    if (tappedAt === null || window.__zvMapUsable !== undefined || !usable()) return;
    window.__zvMapUsable = performance.now() - tappedAt;
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, attributes: true });
  // A picture that finishes loading changes nothing in the document.
  document.addEventListener('load', schedule, true);
}

/**
 * One tap on a page already loaded and settled, with the CPU slowed down: `prepare` brings the page
 * to where the tap happens and gives the element to tap. Tiles are cut off, as on a phone offline.
 */
async function tapOnce(browser, { url, storage, prepare }, cpuSlowdown) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.route(
      (u) => u.protocol.startsWith('http') && !LOOPBACK.has(u.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    if (storage) await context.addInitScript(storage.script, storage.arg);
    await context.addInitScript(installMapProbe);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS });
    const target = await prepare(page);
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await target.click({ timeout: TIMEOUT_MS });
    const usable = await page.waitForFunction(() => window.__zvMapUsable, null, {
      timeout: TIMEOUT_MS,
      polling: 100,
    });
    return await usable.jsonValue();
  } finally {
    await context.close();
  }
}

/** The demo parent's tokens in the app's stored preferences, so the load opens the children home. */
function storeTokens({ access, refresh }) {
  const store = (key, value) =>
    window.localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'text', v: value }));
  store('token', access);
  store('refreshToken', refresh);
}

/**
 * Milliseconds from a tap on a child card of the children home until the dashboard's map is usable
 * (at zoom 15 with the child's pin drawn), against a tap on a bare page that shows a Leaflet map with
 * one picture pin. Both pages are served by the stand-in service, tiles cut off, the CPU slowed down;
 * the two are tapped alternately, after one discarded warm-up tap of each.
 */
export async function dashboardFigures({
  executablePath,
  args,
  runs,
  cpuSlowdown,
  startService,
  DevApi,
  demoNumber,
}) {
  const bareDir = await buildBareMapPage();
  const appService = await startService({});
  const bareService = await startService({ appDir: bareDir });
  const browser = await chromium.launch({ executablePath, args });
  try {
    const tokens = await new DevApi(appService.origin).signIn(demoNumber);
    const targets = {
      app: {
        url: appService.origin,
        storage: { script: storeTokens, arg: tokens },
        prepare: async (page) => {
          const card = page.locator('[data-child-id]').first();
          await card.locator('img').first().waitFor({ timeout: TIMEOUT_MS });
          await page.waitForFunction(
            () => [...document.querySelectorAll('[data-child-id] img')].every((img) => img.complete),
            null,
            { timeout: TIMEOUT_MS },
          );
          return card;
        },
      },
      bare: { url: bareService.origin, prepare: async (page) => page.getByRole('button') },
    };
    const names = Object.keys(targets);
    for (const name of names) await tapOnce(browser, targets[name], cpuSlowdown);
    const taps = Object.fromEntries(names.map((name) => [name, []]));
    for (let round = 0; round < runs; round += 1) {
      for (const name of round % 2 === 0 ? names : [...names].reverse()) {
        taps[name].push(await tapOnce(browser, targets[name], cpuSlowdown));
      }
    }
    return { app: median(taps.app), bare: median(taps.bare) };
  } finally {
    await browser.close();
    await Promise.all([appService.stop(), bareService.stop()]);
    rmSync(bareDir, { recursive: true, force: true });
  }
}
