import { openWithExpiredToken } from '../support/expired_token';
import { buildDemoParent, buildFault, REFRESH_PATH } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { recordApiRequests } from '../support/requests';
import { childrenHome, signInScreen } from '../support/screens';
import { readPreferences } from '../support/storage';

const ACCESS_TTL_SECONDS = 2;
const DEVICES_PATH = '/api/v2/devices/';

test.use({ accessTtlSeconds: ACCESS_TTL_SECONDS });

test.describe('an access token that runs out', () => {
  test.beforeEach(async ({ page, context, dev }) => {
    await openWithExpiredToken(page, context, dev, ACCESS_TTL_SECONDS);
  });

  test('requests after expiry succeed through one refresh each', async ({ page }) => {
    const parent = buildDemoParent();
    const before = await readPreferences(page);
    const requests = recordApiRequests(page);
    await page.reload();
    for (const card of childrenHome(page, parent.childNames).cards) await expect(card).toBeVisible();

    const refreshes = requests.filter((r) => r.path === REFRESH_PATH);
    // The push token registration is a plain request, which never refreshes: the next start sends it again.
    const refused = requests.filter(
      (r) => r.path !== REFRESH_PATH && r.path !== DEVICES_PATH && r.status === 401,
    );
    expect(refused.length, 'the expired token was refused').toBeGreaterThan(0);
    expect(refreshes.length, 'one refresh per refused request').toBe(refused.length);
    expect(refreshes.every((r) => r.status === 200)).toBe(true);
    for (const first of refused) {
      const repeat = requests.find(
        (r) => r !== first && r.method === first.method && r.path === first.path && r.bearer !== first.bearer,
      );
      expect(repeat?.status, `${first.method} ${first.path} repeated with the new token`).toBe(200);
    }
    const after = await readPreferences(page);
    expect(after.token, 'the new access token is stored').not.toBe(before.token);
    expect(after.refreshToken, 'the refresh token is kept').toBe(before.refreshToken);
  });

  test('a refused refresh clears the preferences and leaves only the sign-in screen', async ({
    page,
    dev,
  }) => {
    const parent = buildDemoParent();
    await dev.injectFault(buildFault());
    await page.reload();
    await expect(signInScreen(page, 'ru-RU').signUpButton).toBeVisible();
    await expect.poll(() => readPreferences(page), { message: 'every preference is cleared' }).toEqual({});
    await expect(page.locator('ion-app .ion-page'), 'the sign-in screen is the only screen').toHaveCount(1);
    await expect(childrenHome(page, parent.childNames).firstCard).toHaveCount(0);
  });
});
