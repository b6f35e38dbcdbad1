import { chromium } from 'playwright-core';

const PAINT_TIMEOUT_MS = 20_000;

/** Milliseconds from navigation start to first-contentful-paint of one cold load in a new context. */
async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: PAINT_TIMEOUT_MS });
    return await page.evaluate(
      (timeoutMs) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no first-contentful-paint')), timeoutMs);
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (entry) {
              clearTimeout(timer);
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
      PAINT_TIMEOUT_MS,
    );
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from navigation start until an element matching `selector` is first in the page and
 * a frame has been drawn with it: for the app, the first screen one can use, after the splash.
 */
async function readyTime(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    // Watches from the very start of the document, so the time does not depend on polling.
    await context.addInitScript((sel) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        requestAnimationFrame(() => performance.mark('zv-ready'));
      });
      observer.observe(document, { childList: true, subtree: true });
    }, selector);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: PAINT_TIMEOUT_MS });
    const mark = await page.waitForFunction(
      () => performance.getEntriesByName('zv-ready')[0]?.startTime,
      null,
      {
        timeout: PAINT_TIMEOUT_MS,
      },
    );
    return await mark.jsonValue();
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Loads each page `runs` times, interleaved (the order flips every round so neither page always
 * goes first), after one discarded warm-up load of each; returns the median first paint of each,
 * and with `ready` ({ page, selector }) also the median time until that page shows the selector.
 */
export async function measureStartup({ executablePath, args, pages, runs, ready }) {
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const names = Object.keys(pages);
    for (const name of names) await firstPaint(browser, pages[name]);
    const samples = Object.fromEntries(names.map((n) => [n, []]));
    const readySamples = [];
    for (let round = 0; round < runs; round += 1) {
      const order = round % 2 === 0 ? names : [...names].reverse();
      for (const name of order) samples[name].push(await firstPaint(browser, pages[name]));
      if (ready) readySamples.push(await readyTime(browser, pages[ready.page], ready.selector));
    }
    const result = Object.fromEntries(
      names.map((n) => [n, { median: median(samples[n]), samples: samples[n] }]),
    );
    if (ready) result.ready = { median: median(readySamples), samples: readySamples };
    return result;
  } finally {
    await browser.close();
  }
}
