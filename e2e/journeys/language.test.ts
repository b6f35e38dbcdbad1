import { buildDemoParent, buildFault } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { signInScreen } from '../support/screens';
import { readPreferences, writePreferences } from '../support/storage';
import { text } from '../support/texts';

test.describe('choosing the language', () => {
  test('Uzbek chosen on the sign-in screen survives a reload and is cleared by a sign-out', async ({
    page,
    dev,
  }) => {
    await page.goto('/');
    const russian = signInScreen(page, 'ru-RU');
    await expect(russian.title).toBeVisible();

    await russian.languageSwitcher.click();
    await page.getByText('O’zbek tili', { exact: true }).click();
    const uzbek = signInScreen(page, 'uz-UZ');
    await expect(uzbek.title).toBeVisible();
    await expect(uzbek.signUpButton).toBeVisible();
    await expect(page.getByText('siyosatiga roziman', { exact: true })).toBeVisible();
    await expect.poll(async () => (await readPreferences(page)).locale).toBe('uz_UZ');

    await page.reload();
    await expect(uzbek.title).toBeVisible();
    await expect(uzbek.languageSwitcher.locator('img')).toHaveAttribute('src', /uz-UZ\.png$/);

    // Signed in, the next authorised request is refused and so is its refresh: the app signs out.
    const tokens = await dev.signIn(buildDemoParent().number);
    await writePreferences(page, { token: tokens.access, refreshToken: tokens.refresh });
    await dev.injectFault(buildFault({ method: 'GET', path: '/api/v2/children/', times: 1 }));
    await dev.injectFault(buildFault());
    await page.reload();
    await expect(uzbek.signUpButton).toBeVisible();
    await expect.poll(() => readPreferences(page), { message: 'every preference is cleared' }).toEqual({});

    await page.reload();
    await expect(russian.title, 'without a saved language the device language (ru-RU) decides').toBeVisible();
    await expect(page.getByText(text('uz-UZ', 'intro_title'), { exact: true })).toHaveCount(0);
  });
});
