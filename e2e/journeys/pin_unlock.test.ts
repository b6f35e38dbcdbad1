/*
 * Locks a signed-in app by reloading it, then tries a wrong PIN and the right one on the same
 * entry screen. The locators are built once and resolved at each check, so they hold across the
 * reload.
 */
import { buildDemoParent, otherPin } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { childrenHome, pinEntryScreen, signInScreen } from '../support/screens';
import { signInThroughScreens, typePin } from '../support/sign_in';

test.describe('coming back to a PIN-locked app', () => {
  test('a reload asks for the PIN; a wrong one is refused, the right one opens the children home', async ({
    page,
    dev,
  }) => {
    const parent = buildDemoParent();
    await page.goto('/');
    await signInThroughScreens(page, dev, parent);
    const home = childrenHome(page, parent.childNames);
    await expect(home.firstCard).toBeVisible();

    await page.reload();
    const entry = pinEntryScreen(page, 'ru-RU');
    await expect(entry.title).toBeVisible();
    // An absence check passes at once on a page still loading; waiting for the entry title first
    // is what gives these two their meaning.
    await expect(signInScreen(page, 'ru-RU').signUpButton).toHaveCount(0);
    await expect(home.firstCard, 'nothing of the home shows before the PIN').toHaveCount(0);

    await typePin(page, otherPin(parent.pin), 'ru-RU');
    await expect(entry.wrongPin).toBeVisible();
    await expect(entry.title).toBeVisible();

    await typePin(page, parent.pin, 'ru-RU');
    for (const card of home.cards) await expect(card).toBeVisible();
    await expect(page.locator('ion-app .ion-page'), 'the PIN entry is gone from the stack').toHaveCount(1);
  });
});
