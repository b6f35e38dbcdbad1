import type { Page, Request } from '@playwright/test';
import { openFeature } from '../support/dashboard';
import { expect, test } from '../support/fixtures';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);

/** The open sheet's content (Ionic keeps it in the light DOM under the modal, not under its dialog role). */
const openSheet = (page: Page) => page.locator('ion-modal');

const isoDate = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The query of every statistics request, in order. */
function watchStatistics(page: Page): Record<string, string>[] {
  const asked: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/api\/v2\/app-usage-statistics\/\d+\/$/.test(url.pathname)) {
      asked.push(Object.fromEntries(url.searchParams));
    }
  });
  return asked;
}

async function scrollToEnd(page: Page): Promise<void> {
  await topScreen(page)
    .locator('.zv-app-usage-scroll')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** Picks hours and minutes on the limit sheet's wheels and saves; gives the limit request. */
async function saveLimit(page: Page, hours: number, minutes: number): Promise<Request> {
  await topScreen(page)
    .getByRole('button', { name: t('edit_limit'), exact: true })
    .click();
  const sheet = openSheet(page);
  await expect(sheet.getByText(t('daily_usage_limit'), { exact: true })).toBeVisible();
  for (const [wheel, value] of [
    [t('wheel_hours'), hours],
    [t('wheel_minutes'), minutes],
  ] as const) {
    const column = sheet.getByRole('slider', { name: wheel, exact: true });
    // The wheel turns a number at a time from the keyboard, as a screen-reader user turns it; a key
    // pressed while the wheel still glides may be lost or land late, so turn until it shows the number.
    await column.focus();
    await expect
      .poll(
        async () => {
          const shown = Number(await column.getAttribute('aria-valuetext'));
          if (shown !== value) await page.keyboard.press(shown < value ? 'ArrowDown' : 'ArrowUp');
          return shown;
        },
        { timeout: 30_000, intervals: [150] },
      )
      .toBe(value);
    await page.waitForTimeout(300);
    await expect(column).toHaveAttribute('aria-valuetext', String(value));
  }
  const sent = page.waitForRequest(
    (r) => r.url().includes('/api/v2/app-usage-duration/') && r.method() !== 'GET',
  );
  await sheet.getByRole('button', { name: t('save_changes'), exact: true }).click();
  return sent;
}

test.describe('application usage', () => {
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  test("today's list pages to the end, a tile's chart sets and then updates a limit, one picked day is one query", async ({
    page,
    context,
    dev,
  }) => {
    const { parent } = await storeDemoSignIn(context, dev);
    const [name] = parent.childNames as [string];
    const asked = watchStatistics(page);
    await page.goto('/');
    const list = await openFeature(page, name, 'screen_time');
    const tiles = list.getByRole('listitem');
    await expect(tiles).toHaveCount(10);
    const today = isoDate(new Date());
    expect(asked).toEqual([{ start_date: today, end_date: today, page: '1' }]);

    // 25 demo applications in pages of 10: scroll ends fetch pages 2 and 3, and then nothing.
    await scrollToEnd(page);
    await expect(tiles).toHaveCount(20);
    await scrollToEnd(page);
    await expect(tiles).toHaveCount(25);
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(asked.map((q) => q.page)).toEqual(['1', '2', '3']);

    // A tile without a limit: its chart has one bar for the one day; 1 h 30 min creates the limit.
    const tile = tiles.last();
    const appName = (await tile.locator('.zv-app-tile-name').textContent()) ?? '';
    await tile.getByRole('button').click();
    const chart = topScreen(page);
    await expect(chart.getByRole('heading', { name: appName })).toBeVisible();
    await expect(chart.getByText(t('average_per_day'))).toBeVisible();
    const bars = chart.getByRole('img', { name: t('usage_chart') });
    await expect(bars).toBeVisible();
    expect((await bars.textContent())?.split(', ')).toHaveLength(1);
    const created = await saveLimit(page, 1, 30);
    expect(created.method()).toBe('POST');
    expect(created.postDataJSON()).toMatchObject({ duration: 5400 });
    const appId = created.postDataJSON().app_usage as number;
    await expect(openSheet(page)).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: t('date_filter') })).toBeVisible();

    // The same application again: the limit shows; a new one is written by the limit's id and shows
    // at once, while the limit list the tile asks for is still on its way.
    await tile.getByRole('button').click();
    const limit = topScreen(page).getByRole('region', { name: t('daily_usage_limit') });
    await expect(limit).toContainText('1 ч 30 мин');
    const updated = await saveLimit(page, 2, 15);
    expect(updated.method()).toBe('PUT');
    expect(updated.url()).toMatch(/\/api\/v2\/app-usage-duration\/\d+\/$/);
    expect(updated.postDataJSON()).toEqual({ app_usage: appId, duration: 8100 });
    await expect(openSheet(page)).toHaveCount(0);
    await dev.injectFault({ method: 'GET', path: '/api/v2/app-usage-duration-list/*', delayMs: 4000 });
    await tile.getByRole('button').click();
    await expect(topScreen(page).getByRole('region', { name: t('daily_usage_limit') })).toContainText(
      '2 ч 15 мин',
      {
        timeout: 2000,
      },
    );
    await topScreen(page)
      .getByRole('button', { name: t('back'), exact: true })
      .click();

    // One picked day is queried as both start and end, from page 1.
    await topScreen(page)
      .getByRole('button', { name: t('date_filter') })
      .click();
    const calendar = openSheet(page);
    const now = new Date();
    const day = now.getDate() > 1 ? now.getDate() - 1 : now.getDate();
    const dayButton = calendar
      .getByRole('gridcell')
      .filter({ hasText: new RegExp(`^${day}$`) })
      .getByRole('button');
    await dayButton.click();
    await dayButton.click();
    await calendar.getByRole('button', { name: t('save'), exact: true }).click();
    const picked = isoDate(new Date(now.getFullYear(), now.getMonth(), day));
    await expect.poll(() => asked.at(-1)).toEqual({ start_date: picked, end_date: picked, page: '1' });
    await expect(topScreen(page).getByRole('listitem')).toHaveCount(10);
  });
});
