import type { Page } from '@playwright/test';
import { buildNewParent, localDigits, maskedNumber } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { recordApiRequests } from '../support/requests';
import { codeScreen, signInScreen } from '../support/screens';
import { refuseNextSignUp, typeAtEnd } from '../support/sign_in';
import { text } from '../support/texts';

/** The two ways to agree: the round tick box, and the agreement text's toggle part. */
const agreeBy = [
  { name: 'the tick box', agree: (page: Page) => signInScreen(page, 'ru-RU').agreementBox.click() },
  {
    name: 'the agreement text',
    agree: (page: Page) => page.getByText('я согласен с', { exact: true }).click(),
  },
];

test.describe('entering the phone number', () => {
  test('the field masks nine digits and refuses anything else', async ({ page }) => {
    const parent = buildNewParent();
    await page.goto('/');
    const screen = signInScreen(page, 'ru-RU');
    await expect(screen.numberField).toHaveValue('+998');

    await typeAtEnd(page, screen.numberField, `ab-${localDigits(parent).slice(0, 4)}x#`);
    await page.keyboard.type(localDigits(parent).slice(4));
    await expect(screen.numberField).toHaveValue(maskedNumber(parent));
    expect(maskedNumber(parent)).toHaveLength(17);
  });

  for (const { name, agree } of agreeBy) {
    test(`agreeing by ${name} enables sign-up, which sends "+998" and nine digits`, async ({ page, dev }) => {
      const parent = buildNewParent();
      const requests = recordApiRequests(page);
      await page.goto('/');
      const screen = signInScreen(page, 'ru-RU');
      await expect(screen.signUpButton).toBeDisabled();

      await typeAtEnd(page, screen.numberField, localDigits(parent));
      await expect(screen.numberField).toHaveValue(maskedNumber(parent));
      await expect(screen.signUpButton, 'a complete number alone is not enough').toBeDisabled();

      await agree(page);
      await expect(screen.agreementBox).toBeChecked();
      await expect(screen.signUpButton).toBeEnabled();
      await agree(page);
      await expect(screen.agreementBox).not.toBeChecked();
      await expect(screen.signUpButton, 'untick disables again').toBeDisabled();
      await agree(page);

      await screen.signUpButton.click();
      await expect(codeScreen(page, 'ru-RU').title).toBeVisible();
      const signUps = requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/signup/');
      expect(signUps).toHaveLength(1);
      expect(signUps[0]?.body).toEqual({ number: parent.number, hash_code: '' });
      expect(signUps[0]?.bearer, 'sign-up carries no token').toBeNull();
      await expect.poll(() => dev.lastSmsCode(parent.number)).not.toBeNull();
    });
  }

  test('a number the service refuses shows its message and the number screen stays', async ({
    page,
    dev,
  }) => {
    const parent = buildNewParent();
    const message = 'Номер временно заблокирован';
    await refuseNextSignUp(dev, 400, message);
    await page.goto('/');
    const screen = signInScreen(page, 'ru-RU');
    await typeAtEnd(page, screen.numberField, localDigits(parent));
    await screen.agreementBox.click();
    await screen.signUpButton.click();

    await expect(page.getByText(message)).toBeVisible();
    await expect(screen.title).toBeVisible();
    await expect(page.getByText(text('ru-RU', 'type_code'), { exact: true })).toHaveCount(0);
  });

  test('a number asked for too often shows the service limit message and the number screen stays', async ({
    page,
    dev,
  }) => {
    const parent = buildNewParent();
    expect((await dev.requestCode(parent.number)).status).toBe(200);
    const limited = await dev.requestCode(parent.number);
    expect(limited.status).toBe(429);
    await page.goto('/');
    const screen = signInScreen(page, 'ru-RU');
    await typeAtEnd(page, screen.numberField, localDigits(parent));
    await screen.agreementBox.click();
    await screen.signUpButton.click();

    await expect(page.getByText(String(limited.message).split(';')[0] as string)).toBeVisible();
    await expect(screen.title).toBeVisible();
    await expect(page.getByText(text('ru-RU', 'type_code'), { exact: true })).toHaveCount(0);
  });
});
