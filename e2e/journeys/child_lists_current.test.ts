import type { Locator, Page } from '@playwright/test';
import { openFeature } from '../support/dashboard';
import type { DevApi } from '../support/dev_api';
import { expect, test } from '../support/fixtures';
import { pullToRefresh } from '../support/gestures';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);

interface Child {
  id: number;
  fullname: string;
}

/** The demo parent signed in, on the children home; gives the first demo child. */
async function signedIn(page: Page, context: Parameters<typeof storeDemoSignIn>[0], dev: DevApi) {
  await storeDemoSignIn(context, dev);
  const [child] = await dev.children();
  if (!child) throw new Error('the service has no demo children');
  await page.goto('/');
  return child;
}

/** Every page number the app asked for at `path`, in order. */
function watchPages(page: Page, path: string): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) asked.push(url.searchParams.get('page') ?? '');
  });
  return asked;
}

/** One list of a child's phone: where it is, what a new record of the phone looks like on it. */
interface ListRow {
  name: string;
  feature: string;
  path: (child: Child) => string;
  /** The first record of the list as shown. */
  first: (screen: Locator) => Locator;
  /** The child's phone reports something new; gives the text it shows with. */
  report: (dev: DevApi, child: Child) => Promise<string>;
}

const LISTS: readonly ListRow[] = [
  {
    name: 'calls',
    feature: 'call_history',
    path: (child) => `/api/v2/call/${child.id}/`,
    first: (screen) =>
      screen
        .getByRole('region', { name: t('call_history') })
        .locator('.zv-call-name')
        .first(),
    report: async (dev, child) => {
      await dev.addCall(child.id, {
        number: '998901112233',
        name: 'Bobur aka',
        type: 'incoming',
        duration: 42,
      });
      return 'Bobur aka';
    },
  },
  {
    name: 'SMS',
    feature: 'sms_history',
    path: (child) => `/api/v2/sms/${child.id}/`,
    first: (screen) => screen.getByRole('region').first().getByRole('listitem').first(),
    report: async (dev, child) => {
      await dev.addSms(child.id, { number: '+998901112233', text: 'Uyga kelayapman', type: 'sent' });
      return 'Uyga kelayapman';
    },
  },
  {
    name: 'application usage',
    feature: 'screen_time',
    path: (child) => `/api/v2/app-usage-statistics/${child.id}/`,
    first: (screen) => screen.getByRole('listitem').first(),
    report: async (dev, child) => {
      // Six hours today: more than any demo application, so it heads the list.
      await dev.addUsage(child.id, { app: 'uz.maktab.quizzer', seconds: 6 * 3600 });
      return 'quizzer';
    },
  },
];

test.describe('lists of the child phone, up to date', () => {
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  for (const row of LISTS) {
    test(`${row.name}: a pull brings what the phone reported since; a failed pull keeps the list and ends`, async ({
      page,
      context,
      dev,
    }) => {
      const child = await signedIn(page, context, dev);
      const screen = await openFeature(page, child.fullname, row.feature);
      await expect(row.first(screen)).toBeVisible();
      const news = await row.report(dev, child);
      await expect(row.first(screen)).not.toContainText(news);

      await pullToRefresh(page, row.path(child));
      await expect(row.first(screen)).toContainText(news);
      const refresher = screen.locator('ion-refresher');
      await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/);

      await dev.injectFault({ method: 'GET', path: row.path(child), status: 500, body: { message: 'down' } });
      await pullToRefresh(page, row.path(child));
      await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/);
      await expect(row.first(screen)).toContainText(news);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test("the usage list opened again shows the child's use since, not the list it showed before", async ({
    page,
    context,
    dev,
  }) => {
    const child = await signedIn(page, context, dev);
    const asked = watchPages(page, `/api/v2/app-usage-statistics/${child.id}/`);
    let screen = await openFeature(page, child.fullname, 'screen_time');
    const tiles = screen.getByRole('listitem');
    await expect(tiles).toHaveCount(10);
    await screen.locator('.zv-app-usage-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(tiles).toHaveCount(20);

    await dev.addUsage(child.id, { app: 'uz.maktab.quizzer', seconds: 6 * 3600 });
    await screen.getByRole('button', { name: t('back'), exact: true }).click();
    screen = topScreen(page);
    await screen.getByRole('button', { name: t('screen_time'), exact: true }).click();
    screen = topScreen(page);
    await expect(screen.getByRole('listitem').first()).toContainText('quizzer');
    await expect(screen.getByRole('listitem')).toHaveCount(10);
    expect(asked).toEqual(['1', '2', '1']);
  });
});

test.describe('a first page too short to fill the screen', () => {
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 820, height: 1180 } });

    test('the usage list loads its next page by itself, and no more once the screen is full', async ({
      page,
      context,
      dev,
    }) => {
      const child = await signedIn(page, context, dev);
      const asked = watchPages(page, `/api/v2/app-usage-statistics/${child.id}/`);
      const screen = await openFeature(page, child.fullname, 'screen_time');
      await expect(screen.getByRole('listitem')).toHaveCount(20);
      await page.waitForTimeout(500);
      expect(asked).toEqual(['1', '2']);
    });
  });

  const seconds = (date: Date) => String(Math.floor(date.getTime() / 1000));

  test('SMS: a first page of two messages out of three pages brings page 2 without a scroll', async ({
    page,
    context,
    dev,
  }) => {
    const child = await signedIn(page, context, dev);
    const path = `/api/v2/sms/${child.id}/`;
    const asked = watchPages(page, path);
    const now = new Date();
    const sms = (id: number, text: string) => ({
      message_id: 9000 + id,
      child: child.id,
      seen: false,
      text,
      timestamp: seconds(now),
      type: 'received',
    });
    await dev.injectFault({
      method: 'GET',
      path,
      status: 200,
      body: { results: [sms(1, 'Salom'), sms(2, 'Qayerdasan?')], page_count: 3 },
    });
    const screen = await openFeature(page, child.fullname, 'sms_history');
    await expect(screen.getByText('Qayerdasan?', { exact: true })).toBeVisible();
    await expect.poll(() => asked).toEqual(['1', '2']);
    await expect(screen.getByRole('listitem')).toHaveCount(22);
    await page.waitForTimeout(500);
    expect(asked).toEqual(['1', '2']);
  });

  test('calls: a first page of two calls out of three pages brings page 2 without a scroll', async ({
    page,
    context,
    dev,
  }) => {
    const child = await signedIn(page, context, dev);
    const path = `/api/v2/call/${child.id}/`;
    const asked = watchPages(page, path);
    const call = (id: number, name: string) => ({
      id: 9000 + id,
      child: child.id,
      call_type: 'incoming',
      name,
      number: '998901112233',
      seen: true,
      duration: '30',
      timestamp: String(Date.now()),
    });
    await dev.injectFault({
      method: 'GET',
      path,
      status: 200,
      body: {
        success: true,
        message: 'OK',
        results: [call(1, 'Dilnoza'), call(2, 'Sardor')],
        total_count: 42,
        page: 1,
        page_count: 3,
        per_page: 20,
      },
    });
    const screen = await openFeature(page, child.fullname, 'call_history');
    const history = screen.getByRole('region', { name: t('call_history') });
    await expect(history.getByText('Sardor', { exact: true })).toBeVisible();
    await expect.poll(() => asked).toEqual(['1', '2']);
    await page.waitForTimeout(500);
    expect(asked).toEqual(['1', '2']);
  });
});

test.describe('the daily limit', () => {
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  test('a double tap on the limit button opens one sheet', async ({ page, context, dev }) => {
    const child = await signedIn(page, context, dev);
    const list = await openFeature(page, child.fullname, 'screen_time');
    await list.getByRole('listitem').last().getByRole('button').click();
    await topScreen(page)
      .getByRole('button', { name: t('edit_limit'), exact: true })
      .dblclick();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByRole('button', { name: t('save_changes'), exact: true })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(sheet).toHaveCount(1);
  });

  test('two quick presses of save while the service is slow send one limit', async ({
    page,
    context,
    dev,
  }) => {
    const child = await signedIn(page, context, dev);
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v2/app-usage-duration/') && request.method() !== 'GET')
        writes.push(request.method());
    });
    const list = await openFeature(page, child.fullname, 'screen_time');
    await list.getByRole('listitem').last().getByRole('button').click();
    const chart = topScreen(page);
    await chart.getByRole('button', { name: t('edit_limit'), exact: true }).click();
    const sheet = page.locator('ion-modal');
    const minutes = sheet.getByRole('slider', { name: t('wheel_minutes'), exact: true });
    await minutes.focus();
    await expect
      .poll(
        async () => {
          const shown = Number(await minutes.getAttribute('aria-valuetext'));
          if (shown < 5) await page.keyboard.press('ArrowDown');
          return shown >= 5;
        },
        { timeout: 30_000, intervals: [150] },
      )
      .toBe(true);
    await page.waitForTimeout(300);
    await dev.injectFault({ method: 'POST', path: '/api/v2/app-usage-duration/child/', delayMs: 1500 });
    const save = sheet.getByRole('button', { name: t('save_changes'), exact: true });
    await save.dblclick();
    await expect(save).toHaveAttribute('aria-busy', 'true');
    await expect(sheet).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: t('date_filter') })).toBeVisible();
    expect(writes).toEqual(['POST']);
  });
});

test.describe('a quick second tap', () => {
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  test('a double tap on a child card opens one dashboard', async ({ page, context, dev }) => {
    const child = await signedIn(page, context, dev);
    await topScreen(page)
      .getByRole('list', { name: 'children' })
      .getByRole('button', { name: child.fullname })
      .dblclick();
    const dashboard = topScreen(page).getByRole('region', { name: t('child_features') });
    await expect(dashboard).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('ion-nav > .zv-nav-view')).toHaveCount(2);
  });
});
