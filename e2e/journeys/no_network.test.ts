/*
 * Cuts the browser context's network under a signed-in parent's home page, then restores it, and
 * follows the dialog through both states. The first child card must be visible before the cut, so
 * that the home page is known to have loaded.
 */
import { expect, test } from '../support/fixtures';
import { childrenHome, openDialog, shownModal } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

test('losing the network opens the no-network dialog; "retry" tells to turn it on, then closes it once back', async ({
  page,
  context,
  dev,
}) => {
  const { parent } = await storeDemoSignIn(context, dev);
  await page.goto('/');
  await expect(childrenHome(page, parent.childNames).firstCard).toBeVisible();

  await context.setOffline(true);
  const dialog = shownModal(page);
  await expect(
    dialog.getByRole('heading', { name: text('ru-RU', 'error_internet'), exact: true }),
  ).toBeVisible();
  await expect(dialog.getByText(text('ru-RU', 'error_internet_subtitle'), { exact: true })).toBeVisible();
  // The picture was loaded ahead: there is no network to fetch it now.
  await expect
    .poll(() =>
      dialog.locator('img[src$="no_internet.png"]').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  const retry = dialog.getByRole('button', { name: text('ru-RU', 'retry'), exact: true });
  // Pressed while still offline: the status message appears and the dialog has to stay open.
  await retry.click();
  await expect(page.getByRole('status').filter({ hasText: text('ru-RU', 'turn_your_inter') })).toBeVisible();
  await expect(dialog).toBeVisible();

  await context.setOffline(false);
  // The network is restored before this second press, so the same button now leads to the dialog
  // closing.
  await retry.click();
  await expect(openDialog(page)).toHaveCount(0);
  await expect(childrenHome(page, parent.childNames).firstCard).toBeVisible();
});
