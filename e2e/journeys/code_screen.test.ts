/*
 * Follows a new parent from the number to the code screen and through asking for a second code,
 * once accepted and once refused by the service. Two clocks are at work: the page's, which the
 * journeys move a minute on to end the countdown, and the service's real one, whose limit has to
 * be cleared separately. The first journey also compares the recorded sign-up requests, in order,
 * with the numbers that were entered.
 */
import type { Locator, Page } from '@playwright/test';
import { buildNewParent, localDigits, maskedNumber } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { recordApiRequests } from '../support/requests';
import { codeScreen, pinSetUpScreen, signInScreen, topScreen } from '../support/screens';
import { refuseNextSignUp, smsCode, submitNumber } from '../support/sign_in';
import { text } from '../support/texts';

/** Deletes the number in the field key by key (the mask may take the "+998" with the last digit). */
async function deleteNumber(page: Page, field: Locator): Promise<void> {
  // Reads the field afresh at each call, as the mask may rewrite the value after a key.
  const deleted = async () => ['', '+998'].includes(await field.inputValue());
  await field.click();
  // The click may put the caret inside the number; Backspace has to start behind the last digit.
  await page.keyboard.press('End');
  // The limit of 20 presses lets a field that ignores the keys end in the failed check below
  // instead of an endless loop.
  for (let presses = 0; !(await deleted()) && presses < 20; presses += 1)
    await page.keyboard.press('Backspace');
  expect(await deleted()).toBe(true);
}

test.describe('the code screen', () => {
  test('names the number, leads back to change it, and sends a new code after a minute', async ({
    page,
    dev,
  }) => {
    // The app's clock runs on as usual until the journey jumps it forward.
    await page.clock.install();
    const mistyped = buildNewParent();
    const parent = buildNewParent();
    const requests = recordApiRequests(page);
    await page.goto('/');
    await submitNumber(page, mistyped, 'ru-RU');
    const top = topScreen(page);
    await expect(top.getByText(maskedNumber(mistyped), { exact: true })).toBeVisible();

    const code = codeScreen(page, 'ru-RU');
    await code.changeNumberButton.click();
    const signIn = signInScreen(page, 'ru-RU');
    await expect(signIn.numberField).toHaveValue(maskedNumber(mistyped));
    await deleteNumber(page, signIn.numberField);
    await page.keyboard.type(localDigits(parent));
    await expect(signIn.numberField).toHaveValue(maskedNumber(parent));
    await expect(signIn.agreementBox, 'the agreement stays ticked').toBeChecked();
    await signIn.signUpButton.click();
    await expect(top.getByText(maskedNumber(parent), { exact: true })).toBeVisible();
    await expect(top.getByText(maskedNumber(mistyped), { exact: true })).toHaveCount(0);
    await smsCode(dev, parent.number);

    await expect(code.resendCountdown).toBeVisible();
    await expect(code.resendButton, 'no new code within the first minute').toHaveCount(0);
    await page.clock.fastForward('01:00');
    // Only the page's clock moved a minute on; the service's one-code-a-minute limit runs on real time.
    await dev.clearLimits();
    await code.resendButton.click();
    await expect(page.getByText(text('ru-RU', 'code_resent'), { exact: true })).toBeVisible();
    await expect(code.resendCountdown, 'the next minute starts').toBeVisible();

    // A function, so that each poll filters the list as it has grown by then. The comparison keeps
    // the order: the mistyped number once, then the corrected one twice, for the first code and
    // the new one.
    const signUps = () => requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/signup/');
    await expect
      .poll(() => signUps().map((r) => [r.body, r.status]), { message: 'the new code was asked for' })
      .toEqual([
        [{ number: mistyped.number, hash_code: '' }, 200],
        [{ number: parent.number, hash_code: '' }, 200],
        [{ number: parent.number, hash_code: '' }, 200],
      ]);

    // The code of the last SMS signs in.
    await code.codeField.click();
    // Asked for again after the resend, because the earlier call belongs to the sign-up before it.
    await page.keyboard.type(await smsCode(dev, parent.number));
    await expect(pinSetUpScreen(page, 'ru-RU').title).toBeVisible();
  });

  test('a new code the service refuses shows its message and the code screen stays', async ({
    page,
    dev,
  }) => {
    // Installed before the page opens, so the countdown runs on the clock that is moved later.
    await page.clock.install();
    const parent = buildNewParent();
    await page.goto('/');
    await submitNumber(page, parent, 'ru-RU');
    const message = 'Слишком много запросов кода. Попробуйте позже.';
    // Set once the first sign-up has gone through, so the refusal meets the request for a new
    // code.
    await refuseNextSignUp(dev, 429, message);

    const code = codeScreen(page, 'ru-RU');
    await page.clock.fastForward('01:00');
    // Only the page's clock moved a minute on; the service's one-code-a-minute limit runs on real time.
    await dev.clearLimits();
    await code.resendButton.click();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await expect(code.title).toBeVisible();
    await expect(code.resendButton, 'the parent may try again later').toBeEnabled();
  });
});
