// The movement history screen under live load: 200 live positions at 20 a second over a history of
// 100 samples (long tasks, heap growth, photo downloads), and a route of 5,000 positions panned for
// five seconds (frame times).
import { chromium } from 'playwright-core';
import { round3 } from './stats.mjs';

const VIEWPORT = { width: 390, height: 844 };
const LIVE_UPDATES = 200;
const UPDATES_PER_SECOND = 20;
const HEAP_BASELINE_AFTER = 20;
const LONG_ROUTE = 5000;
const PAN_MS = 5000;
const MOVE_EVERY_MS = 16;
/** A mid-range phone's CPU, as Chromium's throttling emulates it. */
const CPU_SLOWDOWN = 4;
const WAIT_MS = 240_000;

/** Leaflet's SVG shapes and pin on the history map (the dashboard's map stays below it). */
const shapesOf = (mapLabel) => {
  const map = `section[aria-label="${mapLabel}"]`;
  return {
    map,
    pieces: `${map} .leaflet-overlay-pane path[stroke="#2196F3"]`,
    circles: `${map} .leaflet-overlay-pane path[fill="#F44336"]`,
    pin: `${map} .leaflet-marker-pane img`,
  };
};
let SHAPES;

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function post(origin, path, body) {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 204) throw new Error(`POST ${path}: ${res.status} ${await res.text()}`);
}

/**
 * A signed-in page (the demo parent's tokens in the app's stored preferences) that records every
 * main-thread task over 50 ms from the start.
 */
async function signedInPage(browser, tokens) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'ru-RU',
    hasTouch: true,
  });
  await context.addInitScript(({ access, refresh }) => {
    const store = (key, value) =>
      window.localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'text', v: value }));
    store('token', access);
    store('refreshToken', refresh);
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  }, tokens);
  const page = await context.newPage();
  return { context, page };
}

/** Home, the child's card, the dashboard's history button; resolves once the history has drawn. */
async function openHistory(page, origin, childName, buttonText, beforeTap = () => {}) {
  await page.goto(origin);
  await page.getByRole('list', { name: 'children' }).getByRole('button', { name: childName }).click();
  const button = page.getByRole('button', { name: buttonText, exact: true });
  await button.waitFor();
  beforeTap();
  await button.click();
  await page.getByRole('heading', { name: childName, exact: true }).waitFor({ timeout: WAIT_MS });
  // The first frame of the screen: from here on no task may run over 50 ms.
  const shownAt = await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
  );
  await page.locator(SHAPES.pin).waitFor({ timeout: WAIT_MS });
  await page.waitForFunction((s) => document.querySelectorAll(s).length > 0, SHAPES.pieces, {
    timeout: WAIT_MS,
  });
  return shownAt;
}

const countOf = (page, selector) => page.evaluate((s) => document.querySelectorAll(s).length, selector);

async function waitForCount(page, selector, count) {
  await page.waitForFunction(([s, n]) => document.querySelectorAll(s).length >= n, [selector, count], {
    timeout: WAIT_MS,
    polling: 100,
  });
}

/**
 * Waits until the drawn route has stopped growing (the last routes of the directions service are in)
 * and the camera's last flight has ended.
 */
async function waitForSettledRoute(page) {
  await page.waitForFunction(
    (selector) => {
      const size = [...document.querySelectorAll(selector)].reduce(
        (n, p) => n + (p.getAttribute('d')?.length ?? 0),
        0,
      );
      const w = window;
      if (w.__routeSize !== size) {
        w.__routeSize = size;
        w.__routeSince = performance.now();
        return false;
      }
      return performance.now() - w.__routeSince > 1500;
    },
    SHAPES.pieces,
    { timeout: WAIT_MS, polling: 250 },
  );
}

/** Used JS heap after a full collection; gives the page-time window the collection took. */
async function heapAfterGc(page, cdp) {
  const from = await page.evaluate(() => performance.now());
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const to = await page.evaluate(() => performance.now());
  return { bytes: usedSize, window: [from, to] };
}

/** A position of a short walk near the history's end, one per live update. */
const liveStep = (start, i) => ({
  latitude: start.latitude + 0.00008 * i,
  longitude: start.longitude + 0.00005 * Math.sin(i / 7),
});

async function liveRun({ browser, origin, tokens, child, buttonText }) {
  const { context, page } = await signedInPage(browser, tokens);
  try {
    const cdp = await context.newCDPSession(page);
    const photoRequests = [];
    const photo = new URL(child.avatar, origin).pathname;
    // Counted from the tap on the history button: the dashboard before it draws the same photo.
    const shownAt = await openHistory(page, origin, child.fullname, buttonText, () =>
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === photo) photoRequests.push(request.url());
      }),
    );
    const circlesBefore = await countOf(page, SHAPES.circles);
    const start = { latitude: 41.3, longitude: 69.25 };
    const gcWindows = [];
    let baseline;
    const tick = 1000 / UPDATES_PER_SECOND;
    let next = performance.now();
    for (let i = 1; i <= LIVE_UPDATES; i += 1) {
      next += tick;
      await post(origin, `/dev/children/${child.id}/location`, liveStep(start, i));
      if (i === HEAP_BASELINE_AFTER) {
        await waitForCount(page, SHAPES.circles, circlesBefore + i);
        baseline = await heapAfterGc(page, cdp);
        gcWindows.push(baseline.window);
        next = performance.now();
      }
      const wait = next - performance.now();
      if (wait > 0) await sleep(wait);
    }
    await waitForCount(page, SHAPES.circles, circlesBefore + LIVE_UPDATES);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 500))));
    const end = await heapAfterGc(page, cdp);
    gcWindows.push(end.window);
    const tasks = await page.evaluate(() => window.__longTasks);
    const overlapsGc = ([s, d]) => gcWindows.some(([from, to]) => s < to && s + d > from);
    const counted = tasks.filter(([s, d]) => s + d > shownAt && !overlapsGc([s, d]));
    return {
      longestTask: counted.reduce((max, [, d]) => Math.max(max, d), 0),
      longTasks: counted.length,
      heapGrowthMb: (end.bytes - baseline.bytes) / (1024 * 1024),
      photoDownloads: photoRequests.length,
    };
  } finally {
    await context.close();
  }
}

async function panRun({ browser, origin, tokens, child, buttonText }) {
  const { context, page } = await signedInPage(browser, tokens);
  try {
    await openHistory(page, origin, child.fullname, buttonText);
    const circlesBefore = await countOf(page, SHAPES.circles);
    await post(origin, `/dev/children/${child.id}/walk`, { count: LONG_ROUTE, spacingSeconds: 1 });
    await waitForCount(page, SHAPES.circles, circlesBefore + LONG_ROUTE);
    await waitForSettledRoute(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const frame = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (!window.__stopFrames) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // One long drag of a finger in a circle around the middle of the map. A touch keeps its target for
    // the whole gesture, so unlike a mouse the moves need no hit testing, as on a phone.
    const centre = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
    const at = (a) => [{ x: centre.x + 120 * Math.cos(a), y: centre.y + 160 * Math.sin(a) }];
    const mapCentre = () => page.locator(SHAPES.map).getAttribute('data-center');
    const centreBefore = await mapCentre();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    const began = Date.now();
    while (Date.now() - began < PAN_MS) {
      const a = ((Date.now() - began) / 1000) * Math.PI;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(a) });
      // A touch screen reports the finger about 60 times a second.
      await sleep(MOVE_EVERY_MS);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if ((await mapCentre()) === centreBefore) throw new Error('the drag did not pan the history map');
    const frames = await page.evaluate(() => {
      window.__stopFrames = true;
      return window.__frames.slice(1);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { p95: percentile(frames, 95), frames: frames.length };
  } finally {
    await context.close();
  }
}

/** Figures of the history screen, on the demo parent's first two children. */
export async function movementHistoryFigures({ executablePath, args, startService, DevApi, text }) {
  const service = await startService({});
  const browser = await chromium.launch({ executablePath, args });
  try {
    const dev = new DevApi(service.origin);
    const tokens = await dev.signIn('+998901234567');
    const res = await fetch(`${service.origin}/api/v2/children/`, {
      headers: { authorization: `Bearer ${tokens.access}` },
    });
    const children = (await res.json()).map((c) => ({
      id: c.child.child_id,
      fullname: c.fullname,
      avatar: c.avatar,
    }));
    const buttonText = text('ru-RU', 'movement_history');
    SHAPES = shapesOf(text('ru-RU', 'history_map'));
    const live = await liveRun({ browser, origin: service.origin, tokens, child: children[0], buttonText });
    const pan = await panRun({ browser, origin: service.origin, tokens, child: children[1], buttonText });
    const updates = `${LIVE_UPDATES} live positions at ${UPDATES_PER_SECOND}/s over 100 samples`;
    return [
      {
        name: 'history-live-longest-task',
        value: round3(live.longestTask),
        unit: `ms, longest task over 50 ms after the first frame (0: none; ${live.longTasks} over), ${updates}`,
        target: 50,
      },
      {
        name: 'history-live-heap-growth',
        value: round3(live.heapGrowthMb),
        unit: `MB, heap after the run less heap after the first ${HEAP_BASELINE_AFTER} positions`,
        target: 10,
      },
      {
        name: 'history-photo-downloads',
        value: live.photoDownloads,
        unit: `downloads of the child's photo by the history screen, ${updates}`,
        target: 1,
      },
      {
        name: 'history-route-pan-frame-p95',
        value: round3(pan.p95),
        unit: `ms, ${LONG_ROUTE}-position route panned ${PAN_MS / 1000} s, CPU ${CPU_SLOWDOWN}x slower (${pan.frames} frames)`,
        target: 33,
      },
    ];
  } finally {
    await browser.close();
    await service.stop();
  }
}
