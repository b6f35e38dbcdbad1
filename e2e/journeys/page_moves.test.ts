import type { Page } from '@playwright/test';
import { buildNewParent } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { codeScreen, pinSetUpScreen, pressBackButton, signInScreen } from '../support/screens';
import { enterSmsCode, submitNumber } from '../support/sign_in';

/** What a page showed at the moment it came on stage, and whether it moved in with a transition. */
interface Reveal {
  readonly painted: boolean;
  readonly animated: boolean;
}

/**
 * Records every page as it comes on stage (Ionic takes its off-stage class away when the slide
 * starts): whether it already had content then, and whether it moved in with an animation.
 */
async function recordReveals(page: Page): Promise<() => Promise<Reveal[]>> {
  await page.addInitScript(() => {
    const reveals: { painted: boolean; animated: boolean }[] = [];
    const revealed = new WeakSet<Element>();
    (window as unknown as { zvReveals: typeof reveals }).zvReveals = reveals;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const view = mutation.target as HTMLElement;
        if (!view.classList.contains('zv-nav-view')) continue;
        if (revealed.has(view) || !mutation.oldValue?.includes('ion-page-hidden')) continue;
        if (view.classList.contains('ion-page-hidden')) continue;
        revealed.add(view);
        const painted = (view.textContent ?? '').trim().length > 0;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const animated = (view.querySelector('.ion-page')?.getAnimations().length ?? 0) > 0;
            reveals.push({ painted, animated });
          }),
        );
      }
    }).observe(document, {
      attributes: true,
      attributeFilter: ['class'],
      attributeOldValue: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { zvReveals: Reveal[] }).zvReveals);
}

/** Makes the PIN pages' code arrive late, as on a slow network. */
async function delayPinPageCode(page: Page): Promise<void> {
  await page.route(/\/assets\/(pin_code_page|pin_pages)-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
}

test.describe('moving between pages', () => {
  test('the code screen slides in painted, and the back button brings the number screen back', async ({
    page,
  }) => {
    const reveals = await recordReveals(page);
    await page.goto('/');
    await submitNumber(page, buildNewParent(), 'ru-RU');
    await expect.poll(reveals).toEqual([{ painted: true, animated: true }]);

    expect(await pressBackButton(page)).toBeGreaterThan(0);
    const signIn = signInScreen(page, 'ru-RU');
    await expect(signIn.title).toBeVisible();
    await expect(codeScreen(page, 'ru-RU').title).toHaveCount(0);
    await expect(signIn.numberField, 'the number typed is still there').toHaveValue(/\d{2}.*\d{3}/);
    expect(await pressBackButton(page), 'nothing takes back on the first page').toBe(0);
  });

  test('after the code is accepted the PIN page slides in painted even when its code is slow', async ({
    page,
    dev,
  }) => {
    const reveals = await recordReveals(page);
    await delayPinPageCode(page);
    const parent = buildNewParent();
    await page.goto('/');
    await submitNumber(page, parent, 'ru-RU');
    await enterSmsCode(page, dev, parent, 'ru-RU');
    await expect(pinSetUpScreen(page, 'ru-RU').title).toBeVisible();
    await expect.poll(reveals).toHaveLength(2);
    expect(await reveals()).toEqual([
      { painted: true, animated: true },
      { painted: true, animated: true },
    ]);
  });
});

test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  });

  test('a swipe from the left edge goes back a page; a short one snaps back', async ({ page, dev }) => {
    await page.goto('/');
    await submitNumber(page, buildNewParent(), 'ru-RU');
    const code = codeScreen(page, 'ru-RU');
    const signIn = signInScreen(page, 'ru-RU');
    const { height } = page.viewportSize() ?? { height: 844 };

    // A page that is still sliding takes no swipe, on a phone as here.
    const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);
    const swipe = async (to: number) => {
      await settled();
      await page.mouse.move(3, height / 2);
      await page.mouse.down();
      await page.mouse.move(to, height / 2, { steps: 12 });
      await page.mouse.up();
    };

    await swipe(40);
    await expect(code.title, 'a short swipe leaves the page where it was').toBeVisible();
    await expect(signIn.title).toHaveCount(0);

    await swipe(330);
    await expect(signIn.title).toBeVisible();
    await expect(code.title).toHaveCount(0);

    // The number screen is no longer waiting for the code screen: its button sends again (the
    // service's own one-code-a-minute limit is not what this journey is about).
    await dev.clearLimits();
    await signIn.signUpButton.click();
    await expect(code.title).toBeVisible();
  });
});
