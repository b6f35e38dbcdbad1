/*
 * Opens the signed-in home in a browser against a service whose demo data the journey can change
 * through `dev`. The journey stores a demo sign-in, compares the cards with the demo parent's
 * names, moves the first child's battery through four levels and ends with a pull that must bring
 * one more list request. The request recorder starts before the page opens, so its list already
 * holds the first load when the pull is counted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { recordApiRequests } from '../support/requests';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';

/** Drags the home's content down from its top edge with a finger, as a parent pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = await topScreen(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('the home has no content area');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  const cdp = await page.context().newCDPSession(page);
  // A touch end carries an empty point list, so the `dy` of the last call goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Twenty moves of 15 px, at least 16 ms apart, take the finger 300 px down as a drag and not as
  // one jump.
  for (let step = 1; step <= 20; step += 1) {
    await touch('touchMove', step * 15);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 300);
  await cdp.detach();
}

test.describe('the children home', () => {
  test('shows the demo children as cards whose battery picture follows the phone', async ({
    page,
    context,
    dev,
  }) => {
    const { parent } = await storeDemoSignIn(context, dev);
    const requests = recordApiRequests(page);
    await page.goto('/');

    const grid = topScreen(page).getByRole('list', { name: 'children' });
    const cards = grid.getByRole('button');
    await expect(cards).toHaveText(parent.childNames.map((name) => new RegExp(`^${name}`)));
    // Whole pixels, so that a fraction in the layout does not split cards of the same row.
    const tops = await cards.evaluateAll((all) =>
      all.map((card) => Math.round(card.getBoundingClientRect().top)),
    );
    expect(tops[0], 'the first two cards share a row').toBe(tops[1]);
    expect(tops[2], 'the third card starts the second row').toBeGreaterThan(tops[0] ?? 0);
    for (const card of await cards.all())
      await expect(card.locator('img').first()).toHaveJSProperty('complete', true);

    const [first] = await dev.children();
    if (!first) throw new Error('the service has no demo children');
    const card = grid.getByRole('button', { name: first.fullname });
    // The levels stand in pairs on both sides of two limits: 81 is full but 80 middle, 21 is low
    // but 20 empty.
    for (const [percent, word] of [
      ['81%', 'full'],
      ['80%', 'middle'],
      ['21%', 'low'],
      ['20%', 'empty'],
    ] as const) {
      await dev.setBattery(first.id, percent);
      await expect(card.getByTestId('battery-picture')).toHaveAttribute(
        'src',
        new RegExp(`battery-${word}\\.svg$`),
      );
      await expect(card).toContainText(percent.replace('%', ''));
    }

    const loadsBefore = requests.filter((r) => r.path === '/api/v2/children/').length;
    await pullDown(page);
    await expect
      .poll(() => requests.filter((r) => r.path === '/api/v2/children/').length)
      .toBe(loadsBefore + 1);
    await expect(cards).toHaveCount(3);
  });
});
