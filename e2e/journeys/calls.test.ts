import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openFeature } from '../support/dashboard';
import { expect, test } from '../support/fixtures';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);

interface ServerCall {
  id: number;
  timestamp?: string;
}

/** The local day of a call as the headers write it, in the journeys' time zone. */
const dayOf = (call: ServerCall) =>
  new Intl.DateTimeFormat('ru-RU', {
    timeZone: 'Asia/Tashkent',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(Number(call.timestamp ?? '0')));

/** The days of the calls in the order they first appear. */
const daysInOrder = (calls: ServerCall[]) => [...new Set(calls.map(dayOf))];

async function api(
  request: APIRequestContext,
  access: string,
  method: 'GET' | 'POST',
  path: string,
  data?: unknown,
) {
  const answer = await request.fetch(`/api/v2${path}`, {
    method,
    headers: { Authorization: `Bearer ${access}` },
    data,
  });
  expect(answer.ok(), `${method} ${path}`).toBe(true);
  return answer.json();
}

/** Every call of the child's history or block list, page after page, in the server's order. */
async function allCalls(request: APIRequestContext, access: string, child: number, blocked: boolean) {
  const calls: ServerCall[] = [];
  for (let page = 1; ; page += 1) {
    const body = await api(
      request,
      access,
      'GET',
      `/call/${child}/?page=${page}${blocked ? '&is_blocked=True' : ''}`,
    );
    if (body.results.length === 0) return calls;
    calls.push(...body.results);
  }
}

/** Ends a scroll gesture at the list's end, as a finger flinging to the bottom would. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/**
 * The day headers from the top of the list to its end, read screen by screen: only the rows near
 * view are drawn at any time.
 */
async function headingsFromTopToEnd(list: Locator): Promise<string[]> {
  return list.evaluate(async (element) => {
    const days: string[] = [];
    element.scrollTo({ top: 0 });
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (const heading of element.querySelectorAll('h2')) {
        const day = heading.textContent ?? '';
        if (!days.includes(day)) days.push(day);
      }
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) return days;
      element.scrollBy({ top: element.clientHeight / 2 });
    }
  });
}

async function pickFromMenu(row: Locator, entry: string): Promise<void> {
  await row.getByRole('button', { name: t('more_actions') }).click();
  await row.getByRole('menuitem', { name: t(entry) }).click();
}

async function openCalls(page: Page, fullname: string): Promise<Locator> {
  await page.goto('/');
  const screen = await openFeature(page, fullname, 'call_history');
  await expect(screen.getByRole('heading', { name: t('phone') })).toBeVisible();
  return screen;
}

test.describe('calls and contacts of a child', () => {
  // Blocking and unblocking change the demo child's lists: put them back afterwards.
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  test('pages the history by day, blocks and unblocks calls, blocks a contact and tells the phone', async ({
    page,
    context,
    dev,
    request,
  }) => {
    const { parent, tokens } = await storeDemoSignIn(context, dev);
    const [child] = await dev.children();
    if (!child) throw new Error('the service has no demo children');
    // The seeded block list is cleared first, so the call blocked below is its only entry.
    for (const call of await allCalls(request, tokens.access, child.id, true)) {
      await api(request, tokens.access, 'POST', `/child/${child.id}/unblock-call/`, { call: call.id });
    }
    const history = await allCalls(request, tokens.access, child.id, false);
    expect(history.length).toBeGreaterThan(40);

    const callPages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === `/api/v2/call/${child.id}/`) callPages.push(url.search);
    });

    const screen = await openCalls(page, parent.childNames[0] ?? child.fullname);
    const list = screen.getByRole('region', { name: t('call_history') });
    const spinner = screen.getByRole('progressbar');
    const lineCount = (calls: ServerCall[]) => String(calls.length + daysInOrder(calls).length);
    await expect(list.getByRole('listitem').first()).toHaveAttribute(
      'aria-setsize',
      lineCount(history.slice(0, 20)),
    );
    await expect(list.getByRole('heading').first()).toHaveText(dayOf(history[0] as ServerCall));

    // Pages 2 and 3 come in under the list without a spinner; past the last page the app still asks.
    for (const [shown, asked] of [
      [40, '?page=2'],
      [history.length, '?page=3'],
      [history.length, '?page=4'],
    ] as const) {
      await scrollToEnd(list);
      await expect.poll(() => callPages.at(-1)).toBe(asked);
      await expect(list.getByRole('listitem').first()).toHaveAttribute(
        'aria-setsize',
        lineCount(history.slice(0, shown)),
      );
      await expect(spinner).toHaveCount(0);
    }
    expect(await headingsFromTopToEnd(list)).toEqual(daysInOrder(history));

    // A block answered with 201 shows the snack bar; the same request answered with 200 does not.
    // From the top, where the first rows drawn are the first rows shown.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(list.getByRole('heading').first()).toHaveText(dayOf(history[0] as ServerCall));
    const rows = list
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: t('more_actions') }) });
    const snack = screen.getByRole('status').filter({ hasText: t('added_to_black') });
    const blocked = page.waitForResponse((r) => r.url().endsWith(`/child/${child.id}/block-call/`));
    await pickFromMenu(rows.nth(0), 'add_to_black');
    expect((await blocked).status()).toBe(201);
    await expect(snack).toBeVisible();
    await expect(snack).toBeHidden();
    await dev.injectFault({
      method: 'POST',
      path: `/api/v2/child/${child.id}/block-call/`,
      status: 200,
      body: {},
    });
    const notBlocked = page.waitForResponse((r) => r.url().endsWith(`/child/${child.id}/block-call/`));
    await pickFromMenu(rows.nth(1), 'add_to_black');
    expect((await notBlocked).status()).toBe(200);
    await page.waitForTimeout(500);
    await expect(snack).toHaveCount(0);

    // The block list starts at page 1 with a spinner, and holds the one call blocked above.
    await dev.injectFault({ method: 'GET', path: `/api/v2/call/${child.id}/`, delayMs: 1500 });
    await screen.getByRole('button', { name: t('black_list_calls') }).click();
    await expect(spinner).toBeVisible();
    expect(callPages.at(-1)).toBe('?page=1&is_blocked=True');
    const blackList = screen.getByRole('region', { name: t('black_list_calls') });
    await expect(blackList.getByRole('listitem')).toHaveCount(1);
    await pickFromMenu(blackList.getByRole('listitem'), 'delete_from_black');
    await expect(screen.getByText(t('empty_list'), { exact: true })).toBeVisible();
    expect(await allCalls(request, tokens.access, child.id, true)).toEqual([]);

    // Blocking a contact puts a "blockContact" request on the child's phone.
    await screen.getByRole('button', { name: t('contacts'), exact: true }).click();
    const contacts = screen.getByRole('region', { name: t('contacts') });
    await pickFromMenu(contacts.getByRole('listitem').first(), 'add_to_black');
    await expect(snack).toBeVisible();
    await expect
      .poll(async () => (await dev.notifications(child.id)).map((n) => [n.type, n.title]))
      .toEqual([['blockContact', 'Contact block']]);
  });
});
