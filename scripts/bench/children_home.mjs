import { chromium } from 'playwright-core';
import { median } from './stats.mjs';

const CHILDREN = 20;
const READY_TIMEOUT_MS = 30_000;

/** A new parent with `count` children on the service, signed in; gives the tokens. */
async function parentWithChildren(dev, origin, count) {
  const number = `+99895${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  const tokens = await dev.signIn(number);
  for (let i = 0; i < count; i += 1) {
    const form = new FormData();
    form.append('fullname', `Child ${i + 1}`);
    form.append('gender', i % 2 ? 'Gender.female' : 'Gender.male');
    form.append('avatar', '');
    const res = await fetch(`${origin}/api/v2/child-token/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.access}` },
      body: form,
    });
    if (!res.ok) throw new Error(`creating a child failed: ${res.status} ${await res.text()}`);
  }
  return tokens;
}

/**
 * Milliseconds from navigation to the frame that shows all cards with their pictures loaded. Without
 * live documents the page's WebSocket never connects, so the cards' subscriptions cost nothing.
 */
async function homeReady(browser, origin, tokens, { live }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(
      ({ access, refresh, count, live }) => {
        const store = (key, value) =>
          window.localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'text', v: value }));
        store('token', access);
        store('refreshToken', refresh);
        if (!live) {
          window.WebSocket = class {
            readyState = 0;
            send() {}
            close() {}
          };
        }
        const check = () => {
          const cards = document.querySelectorAll('[data-child-id]');
          if (cards.length < count) return false;
          return [...cards].every((card) => [...card.querySelectorAll('img')].every((img) => img.complete));
        };
        const observer = new MutationObserver(() => {
          if (!check()) return;
          observer.disconnect();
          requestAnimationFrame(() => performance.mark('zv-home-ready'));
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      },
      { access: tokens.access, refresh: tokens.refresh, count: CHILDREN, live },
    );
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    const mark = await page.waitForFunction(
      () => performance.getEntriesByName('zv-home-ready')[0]?.startTime,
      null,
      {
        timeout: READY_TIMEOUT_MS,
      },
    );
    return await mark.jsonValue();
  } finally {
    await context.close();
  }
}

/** The children home with 20 children, with and without their live battery subscriptions. */
export async function childrenHomeFigures({ executablePath, args, runs, startService, DevApi }) {
  const service = await startService({});
  const browser = await chromium.launch({ executablePath, args });
  try {
    const dev = new DevApi(service.origin);
    const tokens = await parentWithChildren(dev, service.origin, CHILDREN);
    const live = [];
    const bare = [];
    for (let i = 0; i < runs; i += 1) {
      live.push(await homeReady(browser, service.origin, tokens, { live: true }));
      bare.push(await homeReady(browser, service.origin, tokens, { live: false }));
    }
    return { live: median(live), bare: median(bare) };
  } finally {
    await browser.close();
    await service.stop();
  }
}
