import { type BrowserContext, expect, type Page } from '@playwright/test';
import type { DevApi } from './dev_api';
import { childrenHome } from './screens';
import { storeDemoSignIn } from './sign_in';
import { readPreferences } from './storage';

/**
 * The demo parent signed in, the children home shown, and then the access token left to run out
 * until the service itself refuses it. The service must issue tokens for `accessTtlSeconds`.
 * The home's live socket renews the token whenever the service ends it for expiry; here it is held
 * open without reaching the service, so the stored token really is left to run out.
 */
export async function openWithExpiredToken(
  page: Page,
  context: BrowserContext,
  dev: DevApi,
  accessTtlSeconds: number,
): Promise<void> {
  const { parent } = await storeDemoSignIn(context, dev);
  await page.routeWebSocket(/\/live$/, () => {});
  await page.goto('/');
  await expect(childrenHome(page, parent.childNames).firstCard).toBeVisible();
  await expect
    .poll(
      async () =>
        (
          await fetch(`${dev.origin}/api/v2/children/`, {
            // The token the app holds now: a first load slower than the token's life refreshed it.
            headers: { authorization: `Bearer ${(await readPreferences(page)).token}` },
          })
        ).status,
      { timeout: (accessTtlSeconds + 5) * 1000, message: 'the access token expires' },
    )
    .toBe(401);
}
