import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import type { DevApi, SignInTokens } from './dev_api';
import { buildDemoParent, localDigits, type Parent } from './factories';
import { codeScreen, pinField, pinRepeatScreen, pinSetUpScreen, signInScreen } from './screens';
import { seedPreferences } from './storage';
import type { AppLocale } from './texts';

/** Waits for the SMS the service "sent" to the number and returns its code. */
export async function smsCode(dev: DevApi, number: string): Promise<string> {
  await expect.poll(() => dev.lastSmsCode(number), { message: `an SMS code for ${number}` }).not.toBeNull();
  const code = await dev.lastSmsCode(number);
  if (code === null) throw new Error(`the SMS code for ${number} disappeared`);
  return code;
}

/** The service refuses the next sign-up (the request that sends an SMS code) with this status and message. */
export async function refuseNextSignUp(dev: DevApi, status: number, message: string): Promise<void> {
  await dev.injectFault({ method: 'POST', path: '/api/v2/signup/', status, body: { message }, times: 1 });
}

/** Types at the end of a field, the way a user adds to what it already shows. */
export async function typeAtEnd(page: Page, field: Locator, keys: string): Promise<void> {
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type(keys);
}

/** From the sign-in screen: number, agreement, sign-up; ends on the code screen. */
export async function submitNumber(page: Page, parent: Parent, locale: AppLocale): Promise<void> {
  const screen = signInScreen(page, locale);
  await typeAtEnd(page, screen.numberField, localDigits(parent));
  await screen.agreementBox.check();
  await screen.signUpButton.click();
  await expect(codeScreen(page, locale).title).toBeVisible();
}

/** On the code screen: types the code the service sent; four characters submit by themselves. */
export async function enterSmsCode(
  page: Page,
  dev: DevApi,
  parent: Parent,
  locale: AppLocale,
): Promise<void> {
  const code = await smsCode(dev, parent.number);
  await codeScreen(page, locale).codeField.click();
  await page.keyboard.type(code);
}

/** Types a PIN into the PIN field of the current page, first deleting what it holds, digit by digit. */
export async function typePin(page: Page, pin: string, locale: AppLocale): Promise<void> {
  const field = pinField(page, locale);
  await field.click();
  for (let held = (await field.inputValue()).length; held > 0; held -= 1)
    await page.keyboard.press('Backspace');
  await expect(field).toHaveValue('');
  await page.keyboard.type(pin);
}

/** On the PIN set-up: the parent's PIN, continue, the same PIN again, continue. */
export async function setUpPin(page: Page, parent: Parent, locale: AppLocale): Promise<void> {
  await expect(pinSetUpScreen(page, locale).title).toBeVisible();
  await typePin(page, parent.pin, locale);
  await pinSetUpScreen(page, locale).continueButton.click();
  const repeat = pinRepeatScreen(page, locale);
  await expect(repeat.title).toBeVisible();
  await typePin(page, parent.pin, locale);
  await repeat.continueButton.click();
}

/** A whole first sign-in through the screens, from the sign-in screen to past the PIN set-up. */
export async function signInThroughScreens(
  page: Page,
  dev: DevApi,
  parent: Parent,
  locale: AppLocale = 'ru-RU',
): Promise<void> {
  await submitNumber(page, parent, locale);
  await enterSmsCode(page, dev, parent, locale);
  await setUpPin(page, parent, locale);
}

/**
 * The demo parent signed in on the service, with the tokens stored in the context as an earlier run
 * of the app left them: the next load opens the signed-in branch.
 */
export async function storeDemoSignIn(
  context: BrowserContext,
  dev: DevApi,
): Promise<{ parent: Parent; tokens: SignInTokens }> {
  const parent = buildDemoParent();
  const tokens = await dev.signIn(parent.number);
  await seedPreferences(context, { token: tokens.access, refreshToken: tokens.refresh });
  return { parent, tokens };
}
