import { chromium } from 'playwright-core';
import { median, round3 } from './stats.mjs';

/** 5,000 calls in 50 pages of 100, two days to a page. */
const PAGES = 50;
const PER_PAGE = 100;
const CALLS_PER_DAY = 50;
const SAMPLE_ROWS = [500, 2000, 5000];
const READY_TIMEOUT_MS = 60_000;
/** The scroll through the whole list: a fast fling, wheel steps of this many pixels about every frame. */
const WHEEL_STEP_PX = 400;
const WHEEL_PAUSE_MS = 16;

/** Calls and day headers of the history after `pages` pages. */
const linesAfter = (pages) => pages * PER_PAGE + (pages * PER_PAGE) / CALLS_PER_DAY;

const TYPES = ['incoming', 'outgoing', 'missed', 'incoming', 'outgoing'];
const NAMES = ['Onajon', 'Dadajon', 'Bobojon', 'Aziz', undefined, 'Malika opa', 'Jasur Toshmatov', undefined];

/** One page of the generated call log, newest first, as the service writes it. */
function callPage(child, page, start) {
  const results = [];
  if (page <= PAGES) {
    for (let i = 0; i < PER_PAGE; i += 1) {
      const index = (page - 1) * PER_PAGE + i;
      const name = NAMES[index % NAMES.length];
      const day = Math.floor(index / CALLS_PER_DAY);
      const minute = (index % CALLS_PER_DAY) * 17;
      results.push({
        id: index + 1,
        child,
        call_type: TYPES[index % TYPES.length],
        ...(name && { name }),
        number: `99890${String(1_000_000 + ((index * 7919) % 9_000_000)).padStart(7, '0')}`,
        seen: true,
        duration: String((index * 37) % 900),
        timestamp: String(start - day * 86_400_000 - minute * 60_000),
      });
    }
  }
  return {
    success: true,
    message: 'OK',
    results,
    total_count: PAGES * PER_PAGE,
    page,
    page_count: PAGES,
    per_page: PER_PAGE,
  };
}

/**
 * In the page before the app starts: the moment each call page's answer arrives (the XHR reaches
 * its last state, before the app's own handler runs), and a way to wait for a row count to be drawn.
 */
function instrument() {
  const answered = new Map();
  window.__zvCallPages = answered;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const match = /\/api\/v2\/call\/\d+\/\?page=(\d+)/.exec(String(url));
    if (match) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) answered.set(Number(match[1]), performance.now());
      });
    }
    return open.call(this, method, url, ...rest);
  };
  /**
   * Resolves with the time after the frame that first draws the list with `lines` lines (calls and
   * day headers): the rows say the list's length in aria-setsize.
   */
  window.__zvLinesPainted = (lines) =>
    new Promise((resolve) => {
      const selector = `section.zv-call-list li[aria-setsize="${lines}"]`;
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      if (document.querySelector(selector)) return done();
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
}

/** The promise's value, or a clear failure when it takes longer than a page ever should. */
function inTime(promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} was not drawn within ${READY_TIMEOUT_MS} ms`)),
      READY_TIMEOUT_MS,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function memoryAt(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { nodes: value('Nodes'), heapMb: value('JSHeapUsedSize') / 1024 / 1024 };
}

/** The tasks of the page's main thread in a trace, as durations in milliseconds. */
function mainThreadTasks(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? trace.traceEvents;
  const names = new Set();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      names.add(`${e.pid}:${e.tid}`);
  }
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && names.has(`${e.pid}:${e.tid}`))
    .map((e) => e.dur / 1000);
}

/**
 * The call history of one child with 5,000 calls in 50 pages, at the given CPU slowdown: the time
 * from each appended page's answer to the frame that shows it (JSON reading, the state holder, the
 * day grouping, React and the browser's layout and paint), DOM nodes and heap as the list grows, and
 * the longest main-thread task while a finger-like wheel scrolls through the whole list.
 */
export async function callHistoryFigures({ executablePath, args, cpuSlowdown, startService, DevApi }) {
  const service = await startService({});
  const browser = await chromium.launch({ executablePath, args });
  try {
    const dev = new DevApi(service.origin);
    const tokens = await dev.signIn('+998901234567');
    const [child] = await dev.children();
    // In UTC, so the generated days (09:07 to 23:00 of each day) fall on the calendar days the page counts.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      timezoneId: 'UTC',
      locale: 'en-US',
    });
    await context.addInitScript(
      ({ access, refresh }) => {
        const store = (key, value) =>
          window.localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'text', v: value }));
        store('token', access);
        store('refreshToken', refresh);
      },
      { access: tokens.access, refresh: tokens.refresh },
    );
    await context.addInitScript(instrument);
    const today = new Date();
    const start = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 23, 0);
    await context.route(`**/api/v2/call/${child.id}/?*`, (route) => {
      const page = Number(new URL(route.request().url()).searchParams.get('page'));
      return route.fulfill({ json: callPage(child.id, page, start) });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(service.origin);
    await page.getByRole('list', { name: 'children' }).getByRole('button', { name: child.fullname }).click();
    const callsButton = page.getByRole('button', { name: 'Calls', exact: true });
    await callsButton.waitFor({ timeout: READY_TIMEOUT_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await callsButton.click();
    const list = page.locator('section.zv-call-list');
    await list.waitFor({ timeout: READY_TIMEOUT_MS });
    await inTime(
      page.evaluate((lines) => window.__zvLinesPainted(lines), linesAfter(1)),
      'the first page',
    );

    const appendMs = [];
    const memory = new Map();
    for (let next = 2; next <= PAGES; next += 1) {
      const rows = next * PER_PAGE;
      const painted = page.evaluate((lines) => window.__zvLinesPainted(lines), linesAfter(next));
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      const end = await inTime(painted, `page ${next}`);
      const answered = await page.evaluate((n) => window.__zvCallPages.get(n), next);
      if (answered === undefined) throw new Error(`page ${next} was never answered`);
      appendMs.push(end - answered);
      if (SAMPLE_ROWS.includes(rows)) memory.set(rows, await memoryAt(cdp));
    }

    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const height = await list.evaluate((element) => element.scrollHeight);
    for (let y = 0; y < height; y += WHEEL_STEP_PX) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
    }
    await page.waitForTimeout(300);
    const trace = await browser.stopTracing();
    const reachedEnd = await list.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
    if (!reachedEnd) throw new Error('the wheel did not reach the end of the call list');
    // The rows followed the wheel: the list's last line is drawn, not only its height scrolled through.
    const lastDrawn = await list
      .locator(`li[aria-posinset="${linesAfter(PAGES)}"]`)
      .filter({ hasText: /\S/ })
      .count();
    if (lastDrawn !== 1) throw new Error('the call list did not draw its last row after the wheel');
    await context.close();

    const tasks = mainThreadTasks(trace);
    const slowed = `CPU ${cpuSlowdown}x slower`;
    return [
      {
        name: 'calls-append-page-median',
        value: round3(median(appendMs)),
        unit: `ms, answer to painted, median of ${appendMs.length} pages of ${PER_PAGE}, ${slowed}`,
        target: null,
      },
      {
        name: 'calls-append-page-worst',
        value: round3(Math.max(...appendMs)),
        unit: `ms, answer to painted, worst of ${appendMs.length} pages, ${slowed}`,
        target: null,
      },
      ...SAMPLE_ROWS.flatMap((rows) => [
        {
          name: `calls-dom-nodes-${rows}`,
          value: memory.get(rows).nodes,
          unit: `DOM nodes at ${rows} rows`,
          target: null,
        },
        {
          name: `calls-heap-${rows}`,
          value: round3(memory.get(rows).heapMb),
          unit: `MB JS heap after GC at ${rows} rows`,
          target: null,
        },
      ]),
      {
        name: 'calls-scroll-longest-task',
        value: round3(Math.max(0, ...tasks)),
        unit: `ms, longest main-thread task while wheel-scrolling 5000 rows, ${slowed}`,
        target: 50,
      },
      {
        name: 'calls-scroll-tasks-over-50ms',
        value: tasks.filter((ms) => ms > 50).length,
        unit: `main-thread tasks over 50 ms of ${tasks.length} while scrolling`,
        target: 0,
      },
    ];
  } finally {
    await browser.close();
    await service.stop();
  }
}
