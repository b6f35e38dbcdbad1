import { expect, type Locator, type Page } from '@playwright/test';
import { topScreen } from './screens';
import { text } from './texts';

/** From the children home: taps the child's card and waits for its dashboard's map; gives the dashboard. */
export async function openDashboard(page: Page, fullname: string): Promise<Locator> {
  await topScreen(page)
    .getByRole('list', { name: 'children' })
    .getByRole('button', { name: fullname })
    .click();
  const dashboard = topScreen(page);
  const map = text('ru-RU', 'child_map').replace('{{name}}', fullname);
  await expect(dashboard.getByRole('region', { name: map })).toBeVisible();
  return dashboard;
}

async function isInView(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const pager = element.closest('.zv-features-pager')?.getBoundingClientRect();
    return !!pager && box.left >= pager.left - 1 && box.right <= pager.right + 1;
  });
}

/**
 * On the dashboard: taps the feature button `key`, swiping the panel on to the page the button is
 * on, as a parent would; gives the screen on top.
 */
export async function tapFeature(page: Page, dashboard: Locator, key: string): Promise<Locator> {
  const panel = dashboard.getByRole('region', { name: text('ru-RU', 'child_features') });
  const button = panel.getByRole('button', { name: text('ru-RU', key), exact: true });
  await expect(panel).toBeVisible();
  const pager = panel.locator('.zv-features-pager');
  for (let swipes = 0; swipes < 3 && !(await isInView(button)); swipes += 1) {
    const box = await pager.boundingBox();
    if (!box) throw new Error('the feature panel is not drawn');
    const from = await pager.evaluate((element) => element.scrollLeft);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    // The pager glides on and comes to rest on a page's edge; a swipe it never followed is tried again.
    await pager.evaluate(
      (element, start) =>
        new Promise<void>((resolve) => {
          let last = element.scrollLeft;
          let stillFrames = 0;
          const check = () => {
            const offset = element.scrollLeft;
            const onEdge =
              Math.abs(offset - Math.round(offset / element.clientWidth) * element.clientWidth) < 1;
            stillFrames = offset === last ? stillFrames + 1 : 0;
            last = offset;
            if ((offset !== start && onEdge && stillFrames >= 2) || stillFrames >= 30) resolve();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      from,
    );
  }
  const stacked = page.locator('ion-nav > .zv-nav-view');
  const before = await stacked.count();
  await button.click();
  // The screen comes on top once its code and state holder are ready; until then the dashboard is.
  // (A screen whose first request signs the parent out replaces the whole stack instead.)
  await expect.poll(() => stacked.count()).not.toBe(before);
  return topScreen(page);
}

/** From the children home: opens the child's dashboard and taps the feature button `key`; gives the screen it opened. */
export async function openFeature(page: Page, fullname: string, key: string): Promise<Locator> {
  return tapFeature(page, await openDashboard(page, fullname), key);
}
