import type { Locator, Page } from '@playwright/test';
import { type AppLocale, text } from './texts';

/**
 * Where the journeys find things on the app's screens: by role and by the text the user reads.
 * Off-screen routes are inert and hidden from the accessibility tree, so these only match the top screen.
 */

export function signInScreen(page: Page, locale: AppLocale) {
  return {
    title: page.getByText(text(locale, 'intro_title'), { exact: true }),
    numberField: page.getByRole('textbox').first(),
    agreementBox: page.getByRole('checkbox'),
    signUpButton: page.getByRole('button', { name: text(locale, 'signup'), exact: true }),
    languageSwitcher: page.getByRole('button', { name: text(locale, 'Choose language'), exact: true }),
  };
}

export function codeScreen(page: Page, locale: AppLocale) {
  return {
    title: page.getByText(text(locale, 'type_code'), { exact: true }),
    codeField: page.getByRole('textbox').first(),
  };
}

/** The four-box PIN field of the PIN pages (one input under the hood). */
export function pinField(page: Page, locale: AppLocale): Locator {
  return page.getByLabel(text(locale, 'pin_input_label'));
}

export function pinSetUpScreen(page: Page, locale: AppLocale) {
  return {
    title: page.getByText(text(locale, 'create_pin'), { exact: true }),
    continueButton: page.getByRole('button', { name: text(locale, 'continue'), exact: true }),
  };
}

export function pinRepeatScreen(page: Page, locale: AppLocale) {
  return {
    title: page.getByText(text(locale, 'repeat_pin'), { exact: true }),
    wrongPin: page.getByText(text(locale, 'wrong_pin_code'), { exact: true }),
    continueButton: page.getByRole('button', { name: text(locale, 'continue'), exact: true }),
  };
}

export function pinEntryScreen(page: Page, locale: AppLocale) {
  return {
    title: page.getByText(text(locale, 'pin_code_title'), { exact: true }),
    wrongPin: page.getByText(text(locale, 'wrong_pin_code'), { exact: true }),
    forgotButton: page.getByRole('button', { name: text(locale, 'forgot_code'), exact: true }),
  };
}

/** The children home with the demo parent's children on it (either home screen shows the same cards). */
export function childrenHome(page: Page, childNames: readonly string[]) {
  const [first] = childNames;
  if (first === undefined) throw new Error('the children home is recognised by the names on its cards');
  return {
    firstCard: page.getByText(first, { exact: true }),
    cards: childNames.map((name) => page.getByText(name, { exact: true })),
  };
}

/** The first page of the onboarding shown to a parent without children. */
export function onboarding(page: Page, locale: AppLocale) {
  return { startButton: page.getByRole('button', { name: text(locale, 'start_button_intro') }) };
}
