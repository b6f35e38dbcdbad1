/*
 * Drives the settings in Uzbek through the profile picture and sign-out, and the privacy policy in
 * Russian from the sign-in screen. The settings journeys share a chain of helpers: sign in and
 * open the settings, go on to the profile, then pick a photo up to the crop page. Each helper
 * expects the screen the previous one left on top. Service failures and a hostile policy page are
 * produced by injecting faults into the dev service.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { buildDemoParent } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { jpegSize } from '../support/jpeg';
import { REPO_ROOT } from '../support/paths';
import { childrenHome, signInScreen, topScreen } from '../support/screens';
import { readPreferences, writePreferences } from '../support/storage';
import { text } from '../support/texts';

/**
 * A PNG, so the JPEG expected in the upload shows that the app converts the picture.
 */
const PHOTO = path.join(REPO_ROOT, 'app', 'public', 'assets', 'images', 'child_photo3.png');

async function openSettings(
  page: Page,
  dev: { signIn(number: string): Promise<{ access: string; refresh: string }> },
) {
  const parent = buildDemoParent();
  // The app has to be open before preferences can be written to its page, and the reload makes it
  // start with them. The locale is stored with an underscore, while the text lookup takes a
  // hyphen.
  await page.goto('/');
  const tokens = await dev.signIn(parent.number);
  await writePreferences(page, { token: tokens.access, refreshToken: tokens.refresh, locale: 'uz_UZ' });
  await page.reload();
  await expect(childrenHome(page, parent.childNames).firstCard).toBeVisible();
  await topScreen(page)
    .getByRole('button', { name: text('uz-UZ', 'settings'), exact: true })
    .click();
  // Matches, for example, `Versiya: 1.2.3+45`: three numbers, a plus sign and a build part without
  // spaces.
  await expect(topScreen(page).getByText(/^Versiya: \d+\.\d+\.\d+\+\S+$/)).toBeVisible();
}

/** The personal profile from the settings; gives its picture. */
async function openProfile(page: Page, dev: Parameters<typeof openSettings>[1]) {
  await openSettings(page, dev);
  await topScreen(page)
    .getByRole('button', { name: text('uz-UZ', 'personal_profile') })
    .click();
  return topScreen(page).getByRole('img', { name: text('uz-UZ', 'personal_profile') });
}

/** Picks the photo from the device in the profile, up to its crop page. */
async function pickPhoto(page: Page): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: text('uz-UZ', 'add_photo') })
    .click();
  // The chooser event fires during the click, so the wait has to exist before it and is awaited
  // only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('uz-UZ', 'select_from_device') }).click();
  await (await chooser).setFiles(PHOTO);
}

test.describe('the settings', () => {
  test('the profile shows the parent picture, and a new picture is uploaded as a 512-pixel-high JPEG', async ({
    page,
    dev,
  }) => {
    const picture = await openProfile(page, dev);
    await expect(picture).toHaveAttribute('src', /\/media\/avatars\/parents\/.+\.png$/);
    // A `src` alone does not prove that the picture loaded; its natural width stays 0 until image
    // data has arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await pickPhoto(page);
    // Set up before the crop is confirmed, because the upload may start at once.
    const upload = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().includes('/user-profile-avatar-update/'),
    );
    // A double tap on done closes the crop page only: the profile under it stays.
    await topScreen(page)
      .getByRole('button', { name: text('uz-UZ', 'crop_done') })
      .dblclick();
    const body = (await upload).postDataBuffer();
    expect(body).not.toBeNull();
    expect(jpegSize(body as Buffer).height).toBe(512);
    // The profile now shows a picture held in the browser, no longer the service's address.
    await expect(picture).toHaveAttribute('src', /^blob:/);
    // Leaves time for a second tap to close the profile wrongly; without the pause the check could
    // pass before that happened.
    await page.waitForTimeout(300);
    await expect(picture).toBeVisible();
  });

  test('a profile picture the service refuses is said to have failed, and the old picture comes back', async ({
    page,
    dev,
  }) => {
    const picture = await openProfile(page, dev);
    await expect(picture).toHaveAttribute('src', /\/media\/avatars\/parents\//);
    // Kept from before the upload, so the last check can tell that this very picture is back, not
    // just some picture.
    const before = await picture.getAttribute('src');
    // The path ends in a wildcard, and the 400 answers the upload in place of the service.
    await dev.injectFault({
      method: 'PUT',
      path: '/api/v2/user-profile-avatar-update/*',
      status: 400,
      body: { message: 'Max file size exceeded' },
    });
    await pickPhoto(page);
    await topScreen(page)
      .getByRole('button', { name: text('uz-UZ', 'crop_done') })
      .click();
    await expect(page.getByRole('alert').filter({ hasText: text('uz-UZ', 'error') })).toBeVisible();
    await expect(picture).toHaveAttribute('src', before ?? '');
  });

  test('signing out from the connected devices leaves the sign-in screen, in the device language next time', async ({
    page,
    dev,
  }) => {
    await openSettings(page, dev);
    await topScreen(page)
      .getByRole('button', { name: text('uz-UZ', 'connected_devices') })
      .click();
    await expect(topScreen(page).getByText(/^\d{7}$/)).toBeVisible();
    await expect(topScreen(page).getByText(/^Versiya: \d+\.\d+\.\d+\+\S+$/)).toBeVisible();
    await topScreen(page)
      .getByRole('button', { name: text('uz-UZ', 'signout'), exact: true })
      .click();

    await expect(signInScreen(page, 'uz-UZ').title).toBeVisible();
    // A single page left means the settings and the home beneath them are gone from the stack, not
    // merely covered.
    await expect(page.locator('ion-app .ion-page')).toHaveCount(1);
    // Sign-out clears the stored locale along with the tokens. The open screen stays in Uzbek, and
    // only the reload falls back to the device's Russian.
    await expect.poll(() => readPreferences(page)).toEqual({});
    await page.reload();
    await expect(signInScreen(page, 'ru-RU').title).toBeVisible();
  });
});

test.describe('the privacy policy', () => {
  test('opens from the sign-in terms in the current language; a script planted in it never runs', async ({
    page,
    dev,
    policyViolations,
  }) => {
    await page.goto('/');
    await expect(signInScreen(page, 'ru-RU').title).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'политикой конфиденциальности.' }).click();
    await expect(
      topScreen(page).getByRole('heading', { name: 'Политика конфиденциальности Zorvik' }),
    ).toBeVisible();
    await expect(topScreen(page).getByText(text('ru-RU', 'privacy_policy'), { exact: true })).toBeVisible();
    await topScreen(page)
      .getByRole('button', { name: text('ru-RU', 'back') })
      .click();

    // A fault with status 200 serves as a replacement page. It tries three ways to run code: a
    // script element, an error handler and a `javascript:` link. Each would set `__planted` to a
    // different value, so a failure names the one that ran.
    await dev.injectFault({
      method: 'GET',
      path: '/privacy-policy/',
      status: 200,
      body:
        '<h1>Planted policy</h1><script>window.__planted = "script"</script>' +
        '<img src="x" onerror="window.__planted = \'handler\'"><a href="javascript:window.__planted=\'link\'">link</a>',
    });
    await topScreen(page).getByRole('button', { name: 'политикой конфиденциальности.' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Planted policy' })).toBeVisible();
    // The link's code could run only on a click, so it has to be pressed before `__planted` is
    // read.
    await topScreen(page).getByText('link', { exact: true }).click();
    expect(await page.evaluate(() => (window as { __planted?: string }).__planted)).toBeUndefined();
    expect(await topScreen(page).locator('.zv-policy-body script, .zv-policy-body [onerror]').count()).toBe(
      0,
    );
    // Chromium reports the planted handler when the sanitiser parses the HTML (in a document that
    // runs nothing) and the security policy blocks it; no other violation may have happened.
    expect(policyViolations.every((v) => /inline event handler|script-src-attr blocked inline/.test(v))).toBe(
      true,
    );
    policyViolations.length = 0;
  });
});
