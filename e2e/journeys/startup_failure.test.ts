import { expect, test } from '../support/fixtures';
import { signInScreen } from '../support/screens';

// The failure texts live in the app itself (the translation table may be what failed); Russian here.
const FAILURE_MESSAGE =
  'Не удалось запустить Zorvik. Проверьте подключение к интернету и попробуйте ещё раз.';
const RETRY = 'Повторить';

test.describe('a start-up that fails', () => {
  test('a translation table that cannot be fetched shows a retry, which starts the app once it can', async ({
    page,
  }) => {
    const crashReports: string[] = [];
    // On the web, crash reporting writes to the console.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('[fatal]'))
        crashReports.push(message.text());
    });
    const tables = '**/assets/langs/*.json';
    await page.route(tables, (route) => route.abort('internetdisconnected'));
    await page.goto('/');

    await expect(page.getByRole('alert')).toHaveText(FAILURE_MESSAGE);
    const retry = page.getByRole('button', { name: RETRY, exact: true });
    await expect(retry).toBeVisible();
    await expect(signInScreen(page, 'ru-RU').signUpButton).toHaveCount(0);
    expect(crashReports, 'the failure was reported').toHaveLength(1);

    await page.unroute(tables);
    await retry.click();

    const signIn = signInScreen(page, 'ru-RU');
    await expect(signIn.title).toBeVisible();
    await expect(signIn.signUpButton).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
