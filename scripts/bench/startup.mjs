import { chromium } from 'playwright-core';
import { median } from './stats.mjs';

const LOAD_TIMEOUT_MS = 30_000;
const VIEWPORT = { width: 390, height: 844 };

/**
 * Installed in every new document of a load: checks whether the page is usable in the frame after
 * each change of the document or of the fonts (not every frame: the layout a check reads would
 * otherwise be forced over and over while the page starts); when it is, records the time as
 * `window.__zvUsable` with the JavaScript files requested until then.
 * - sign-in: the number field takes focus, the main button has a box, and the fonts are in (the font
 *   set has nothing loading and every visible text's font is loaded for that text);
 * - bare: Ionic has hydrated the page's button.
 */
function installProbe(kind) {
  const visible = (el) => el?.isConnected && el.checkVisibility();
  const fontsInUse = () => {
    if (document.fonts.status !== 'loaded') return false;
    const texts = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && visible(node.parentElement)) texts.push([node.parentElement, text]);
    }
    // Text fields draw their value, or the placeholder while empty; checkboxes draw no text.
    for (const input of document.querySelectorAll('input[type="tel"], input[type="text"], textarea')) {
      const text = (input.value || input.placeholder).trim();
      if (text && visible(input)) texts.push([input, text]);
    }
    return texts.every(([el, text]) => {
      const s = getComputedStyle(el);
      return document.fonts.check(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, text);
    });
  };
  const takesFocus = (field) => {
    field.focus({ preventScroll: true });
    const focused = document.activeElement === field;
    field.blur();
    return focused;
  };
  const usable = {
    'sign-in': () => {
      const field = document.querySelector('input[type="tel"]');
      const button = document.querySelector('button.zv-main-button');
      if (!visible(field) || !visible(button)) return false;
      const box = button.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && fontsInUse() && takesFocus(field);
    },
    bare: () => document.querySelector('ion-button.hydrated') !== null,
  }[kind];
  let scheduled = false;
  let done = false;
  const check = () => {
    scheduled = false;
    if (done || !document.body || !usable()) return;
    done = true;
    observer.disconnect();
    const at = performance.now();
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    window.__zvUsable = { at, scripts };
  };
  const schedule = () => {
    if (done || scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.fonts.addEventListener('loadingdone', schedule);
  document.fonts.addEventListener('loadingerror', schedule);
}

/**
 * One cold load of `url` in a new context with the CPU slowed down `cpuSlowdown` times: milliseconds
 * from navigation start to first contentful paint and to "usable", and the JS files requested until
 * then (paths).
 */
async function loadOnce(browser, url, kind, cpuSlowdown) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(installProbe, kind);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const usable = await page.waitForFunction(() => window.__zvUsable, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    });
    const { at, scripts } = await usable.jsonValue();
    // A page may become usable in the frame before its first paint is recorded.
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { timeout: LOAD_TIMEOUT_MS, polling: 100 },
    );
    return { usable: at, paint: await paint.jsonValue(), scripts };
  } finally {
    await context.close();
  }
}

function summary(loads) {
  return {
    usable: median(loads.map((l) => l.usable)),
    paint: median(loads.map((l) => l.paint)),
    samples: loads.map(({ usable, paint }) => ({ usable, paint })),
    /** The JS files of each load, for the start-up bytes. */
    scripts: loads.map((l) => l.scripts),
  };
}

/**
 * Loads every page of `pages` ({ name: { url, kind } }, kind "sign-in" or "bare") `runs` times in one
 * browser, alternating and flipping the order every round, after one discarded warm-up load of
 * each. Returns, per name, the medians and the per-load samples.
 */
export async function measureStartup({ executablePath, args, pages, runs, cpuSlowdown }) {
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const targets = Object.entries(pages).map(([name, page]) => ({ name, ...page }));
    for (const t of targets) await loadOnce(browser, t.url, t.kind, cpuSlowdown);
    const loads = Object.fromEntries(targets.map((t) => [t.name, []]));
    for (let round = 0; round < runs; round += 1) {
      for (const t of round % 2 === 0 ? targets : [...targets].reverse()) {
        loads[t.name].push(await loadOnce(browser, t.url, t.kind, cpuSlowdown));
      }
    }
    return Object.fromEntries(targets.map((t) => [t.name, summary(loads[t.name])]));
  } finally {
    await browser.close();
  }
}
