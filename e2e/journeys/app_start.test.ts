import { expect, test } from '../support/fixtures';
import { type ScreenSeen, screensSeen, watchScreens } from '../support/screen_log';
import { signInScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const isSplash = (s: ScreenSeen) =>
  s.pictures.includes('back.png') && s.pictures.includes('logo.png') && s.text === '';

test.describe('starting the app', () => {
  test.beforeEach(async ({ context }) => {
    await watchScreens(context);
  });

  test('a fresh install shows the splash, then the sign-in screen', async ({ page }) => {
    await page.goto('/');
    const signIn = signInScreen(page, 'ru-RU');
    await expect(signIn.title).toBeVisible();
    await expect(signIn.signUpButton).toBeVisible();

    const screens = await screensSeen(page);
    const splashAt = screens.findIndex(isSplash);
    const signInAt = screens.findIndex((s) => s.text.includes(text('ru-RU', 'intro_title')));
    expect(splashAt, 'the splash was put up').toBeGreaterThanOrEqual(0);
    expect(signInAt, 'the sign-in screen came after the splash').toBeGreaterThan(splashAt);
  });

  test('a stored sign-in skips the sign-in screen and opens the signed-in branch', async ({
    page,
    context,
    dev,
  }) => {
    await storeDemoSignIn(context, dev);

    await page.goto('/');
    // No PIN is stored on this device, so the signed-in branch is the children home.
    await expect(page.getByText('Aziz', { exact: true })).toBeVisible();
    await expect(signInScreen(page, 'ru-RU').signUpButton).toHaveCount(0);

    const screens = await screensSeen(page);
    expect(screens.findIndex(isSplash), 'the splash was put up first').toBe(0);
    expect(screens.some((s) => s.text.includes(text('ru-RU', 'intro_title')))).toBe(false);
  });
});
