/*
 * Lets the access token expire, makes the service fail while the app reopens, and then restores
 * it. Stored preferences are compared before, during and after, to tell a passing outage from a
 * sign-out.
 */
import { openWithExpiredToken } from '../support/expired_token';
import { buildDemoParent, buildFault } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { childrenHome, signInScreen } from '../support/screens';
import { readPreferences } from '../support/storage';

/**
 * The service's token lifetime and the helper that opens the app with an expired token must agree
 * on this value, hence one constant.
 */
const ACCESS_TTL_SECONDS = 2;

test.use({ accessTtlSeconds: ACCESS_TTL_SECONDS });

test('a refresh the service cannot answer shows an error and keeps the parent signed in', async ({
  page,
  context,
  dev,
}) => {
  const parent = buildDemoParent();
  await openWithExpiredToken(page, context, dev, ACCESS_TTL_SECONDS);
  const before = await readPreferences(page);

  // The refresh path is down: reopening the children home cannot trade the expired token.
  await dev.injectFault(buildFault({ status: 503, body: { message: 'Service unavailable' } }));
  await page.reload();
  // Waiting for the alert first keeps the two absence checks below from passing on a page that has
  // not loaded yet.
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(childrenHome(page, parent.childNames).firstCard).toHaveCount(0);
  await expect(signInScreen(page, 'ru-RU').signUpButton).toHaveCount(0);
  expect(await readPreferences(page), 'tokens and preferences are kept').toEqual(before);

  // The service is back: the next load refreshes and shows the children.
  await dev.clearFaults();
  await page.reload();
  for (const card of childrenHome(page, parent.childNames).cards) await expect(card).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  const after = await readPreferences(page);
  expect(after.token, 'a new access token is stored').not.toBe(before.token);
  expect(after.refreshToken, 'the refresh token is kept').toBe(before.refreshToken);
});
