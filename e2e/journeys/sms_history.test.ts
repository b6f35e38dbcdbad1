import type { Page } from '@playwright/test';
import { openFeature } from '../support/dashboard';
import { expect, test } from '../support/fixtures';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);

/** Opens the SMS history of the demo child from the children home, as a parent taps through. */
async function openSms(page: Page, childName: string): Promise<void> {
  await openFeature(page, childName, 'sms_history');
}

test.describe('SMS history', () => {
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  test('cards per day with arrows by type, paging to "page_count", and a new SMS after reopening', async ({
    page,
    context,
    dev,
  }) => {
    const { parent } = await storeDemoSignIn(context, dev);
    const [name] = parent.childNames as [string];
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\/api\/v2\/sms\/\d+\/$/.test(url.pathname)) pages.push(url.searchParams.get('page') ?? '');
    });
    await page.goto('/');
    await openSms(page, name);

    const screen = topScreen(page);
    const list = screen.locator('.zv-sms-list');
    // The list's own day cards: the dashboard below may still be on its way out.
    const days = list.getByRole('region');
    await expect(days.first()).toBeVisible();
    // Day cards are named dd.MM.yyyy, newest first as the service sends the messages.
    const titles = await days.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('aria-label') ?? ''),
    );
    expect(titles.every((title) => /^\d{2}\.\d{2}\.\d{4}$/.test(title))).toBe(true);
    expect(new Set(titles).size).toBe(titles.length);
    await expect(screen.getByRole('img', { name: t('sms_received') }).first()).toBeVisible();
    await expect(screen.getByRole('img', { name: t('sms_sent') }).first()).toBeVisible();

    // 60 demo messages, 20 a page: the list's end asks for pages 2 and 3, then nothing more.
    for (const expected of [
      ['1', '2'],
      ['1', '2', '3'],
    ]) {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect.poll(() => pages).toEqual(expected);
      await expect(screen.getByRole('listitem')).toHaveCount(expected.length * 20);
    }
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(500);
    expect(pages).toEqual(['1', '2', '3']);

    const child = (await dev.children()).find((c) => c.fullname === name);
    if (!child) throw new Error(`no demo child ${name}`);
    await dev.addSms(child.id, { number: '+998901112233', text: 'Darsdan keyin kutaman', type: 'received' });
    await screen.getByRole('button', { name: t('back'), exact: true }).click();
    await topScreen(page)
      .getByRole('button', { name: t('sms_history'), exact: true })
      .click();
    const first = topScreen(page).getByRole('region').first();
    await expect(first.getByRole('listitem').first()).toContainText('Darsdan keyin kutaman');
  });
});
