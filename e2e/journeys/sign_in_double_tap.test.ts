import { buildNewParent, localDigits, maskedNumber } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { recordApiRequests } from '../support/requests';
import { codeScreen, signInScreen } from '../support/screens';
import { typeAtEnd } from '../support/sign_in';
import { text } from '../support/texts';

test.describe('tapping sign-up twice', () => {
  test('a double tap sends the number once and opens one code screen', async ({ page, dev }) => {
    const parent = buildNewParent();
    const requests = recordApiRequests(page);
    await page.goto('/');
    const signIn = signInScreen(page, 'ru-RU');
    await typeAtEnd(page, signIn.numberField, localDigits(parent));
    await signIn.agreementBox.check();

    await signIn.signUpButton.dblclick();
    const code = codeScreen(page, 'ru-RU');
    await expect(code.title).toBeVisible();
    const signUps = () => requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/signup/');
    await expect
      .poll(() => signUps().every((r) => r.status !== null), { message: 'every sign-up has its answer' })
      .toBe(true);
    expect(signUps().map((r) => r.body)).toEqual([{ number: parent.number, hash_code: '' }]);
    await expect.poll(() => dev.lastSmsCode(parent.number)).not.toBeNull();
    await expect(
      page.getByText(text('ru-RU', 'type_code'), { exact: true }),
      'one code screen in the whole stack',
    ).toHaveCount(1);

    // Back from the one code screen is the number screen, with the number as it was typed.
    await code.changeNumberButton.click();
    await expect(signIn.title).toBeVisible();
    await expect(signIn.numberField).toHaveValue(maskedNumber(parent));
    await expect(page.getByText(text('ru-RU', 'type_code'), { exact: true })).toHaveCount(0);
  });
});
