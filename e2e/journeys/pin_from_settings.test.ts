/*
 * Sets an app PIN through the settings and checks that the next start asks for it. The journey
 * signs in through the dev API, stores the tokens, enters the same PIN on two pages in turn,
 * returns to the children home and reloads. On each PIN page the bar's computed colours are turned
 * into contrast ratios, after a wait for the page title so that the right bar is measured.
 */
import type { Page } from '@playwright/test';
import { buildDemoParent } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { childrenHome, pinEntryScreen, pinRepeatScreen, pinSetUpScreen, topScreen } from '../support/screens';
import { typePin } from '../support/sign_in';
import { writePreferences } from '../support/storage';
import { text } from '../support/texts';

/**
 * Contrast ratios (1 to 21) of the top screen's app bar title and back arrow against the bar, as
 * Chromium paints them. Body text wants at least 4.5.
 */
function barContrast(page: Page): Promise<{ title: number; arrow: number }> {
  // The callback runs inside the page and sees nothing declared outside it, so the colour helpers
  // have to live within it.
  return topScreen(page)
    .locator('ion-toolbar')
    .evaluate((toolbar) => {
      // Takes channels from 0 to 255 and drops an alpha value: `rgba(0, 0, 0, 0.5)` counts as
      // plain black.
      const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = (colour: string) => {
        const [r = 0, g = 0, b = 0] = rgb(colour).map((channel) => {
          const c = channel / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const contrast = (a: string, b: string) => {
        // Sorting puts the lighter colour on top, so the order of the arguments does not matter.
        // White and black give 1.05 / 0.05 = 21, equal colours give 1.
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
        return (light + 0.05) / (dark + 0.05);
      };
      // The painted background sits in the toolbar's shadow root, which a `querySelector` on the
      // toolbar itself does not reach.
      const bar = toolbar.shadowRoot?.querySelector('.toolbar-background');
      const title = toolbar.querySelector('.zv-app-bar-title');
      const arrow = toolbar.querySelector('.zv-app-bar-back .zv-icon');
      if (!bar || !title || !arrow) throw new Error('the app bar has no background, title or back arrow');
      const background = getComputedStyle(bar).backgroundColor;
      return {
        title: contrast(getComputedStyle(title).color, background),
        arrow: contrast(getComputedStyle(arrow).backgroundColor, background),
      };
    });
}

async function expectReadableBar(page: Page, screenName: string): Promise<void> {
  const contrast = await barContrast(page);
  expect(contrast.title, `the bar title of ${screenName}`).toBeGreaterThanOrEqual(4.5);
  expect(contrast.arrow, `the back arrow of ${screenName}`).toBeGreaterThanOrEqual(4.5);
}

test.describe('setting an app PIN from the settings', () => {
  test('both PIN pages have a readable bar; the PIN is kept and asked for at the next start', async ({
    page,
    dev,
  }) => {
    const parent = buildDemoParent();
    await page.goto('/');
    const tokens = await dev.signIn(parent.number);
    await writePreferences(page, { token: tokens.access, refreshToken: tokens.refresh });
    await page.reload();
    await expect(childrenHome(page, parent.childNames).firstCard).toBeVisible();

    await topScreen(page)
      .getByRole('button', { name: text('ru-RU', 'settings'), exact: true })
      .click();
    // Looked up afresh at each use, so the same locator serves again once the settings are back on
    // top.
    const pinSettings = topScreen(page).getByRole('button', {
      name: text('ru-RU', 'set_password_for_application'),
      exact: true,
    });
    await pinSettings.click();
    const setUp = pinSetUpScreen(page, 'ru-RU');
    await expect(setUp.title).toBeVisible();
    await expectReadableBar(page, 'the new PIN page');
    await typePin(page, parent.pin, 'ru-RU');
    await setUp.continueButton.click();

    const repeat = pinRepeatScreen(page, 'ru-RU');
    await expect(repeat.title).toBeVisible();
    await expectReadableBar(page, 'the repeat page');
    await typePin(page, parent.pin, 'ru-RU');
    await repeat.continueButton.click();
    await expect(pinSettings, 'the settings come back in place of the PIN pages').toBeVisible();
    // Over the children home still, which their back arrow returns to.
    await topScreen(page)
      .getByRole('button', { name: text('ru-RU', 'back') })
      .click();
    await expect(childrenHome(page, parent.childNames).firstCard).toBeVisible();

    await page.reload();
    await expect(pinEntryScreen(page, 'ru-RU').title).toBeVisible();
  });
});
