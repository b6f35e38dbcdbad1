import { expect, type Page } from '@playwright/test';
import { topScreen } from './screens';

/** Drags the top screen's content down from its top edge with a finger, as a parent pulls to refresh. */
export async function pullDown(page: Page): Promise<void> {
  const box = await topScreen(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('the screen has no content area');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 20; step += 1) {
    await touch('touchMove', step * 15);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 300);
  await cdp.detach();
}

/**
 * Pulls the list down until it asks the service for `path` again: a pull during the page's
 * slide-in, before the refresher has found its scroll area, does nothing.
 */
export async function pullToRefresh(page: Page, path: string): Promise<void> {
  let asked = false;
  const listen = (request: { url(): string }) => {
    if (new URL(request.url()).pathname === path) asked = true;
  };
  page.on('request', listen);
  try {
    await expect(async () => {
      await pullDown(page);
      await expect.poll(() => asked, { timeout: 1_000 }).toBe(true);
    }).toPass({ timeout: 10_000 });
  } finally {
    page.off('request', listen);
  }
}
