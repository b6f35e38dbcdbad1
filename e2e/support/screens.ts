import type { Locator, Page } from '@playwright/test';
import { type AppLocale, text } from './texts';

/**
 * Where the journeys find things on the app's screens: by role and by the text the user reads,
 * always inside the screen on top. The screens under it stay in the document, marked inert, and a
 * screen waiting for its turn to slide in is not displayed yet.
 */
export function topScreen(page: Page): Locator {
  return page.locator('ion-nav .ion-page:not([inert] .ion-page):not(.ion-page-hidden .ion-page)');
}

export function signInScreen(page: Page, locale: AppLocale) {
  const top = topScreen(page);
  return {
    title: top.getByText(text(locale, 'intro_title'), { exact: true }),
    numberField: top.getByRole('textbox').first(),
    agreementBox: top.getByRole('checkbox'),
    signUpButton: top.getByRole('button', { name: text(locale, 'signup'), exact: true }),
    languageSwitcher: top.getByRole('button', { name: text(locale, 'Choose language'), exact: true }),
  };
}

export function codeScreen(page: Page, locale: AppLocale) {
  const top = topScreen(page);
  return {
    title: top.getByText(text(locale, 'type_code'), { exact: true }),
    codeField: top.getByRole('textbox').first(),
    changeNumberButton: top.getByRole('button', { name: text(locale, 'change_number'), exact: true }),
    resendButton: top.getByRole('button', { name: text(locale, 'resend_code'), exact: true }),
    resendCountdown: top.getByRole('timer'),
  };
}

/** The four-box PIN field of the PIN pages (one input under the hood). */
export function pinField(page: Page, locale: AppLocale): Locator {
  return topScreen(page).getByRole('textbox', { name: text(locale, 'pin_input_label'), exact: true });
}

export function pinSetUpScreen(page: Page, locale: AppLocale) {
  const top = topScreen(page);
  return {
    title: top.getByText(text(locale, 'create_pin'), { exact: true }),
    continueButton: top.getByRole('button', { name: text(locale, 'continue'), exact: true }),
  };
}

export function pinRepeatScreen(page: Page, locale: AppLocale) {
  const top = topScreen(page);
  return {
    title: top.getByText(text(locale, 'repeat_pin'), { exact: true }),
    wrongPin: top.getByText(text(locale, 'wrong_pin_code'), { exact: true }),
    continueButton: top.getByRole('button', { name: text(locale, 'continue'), exact: true }),
  };
}

export function pinEntryScreen(page: Page, locale: AppLocale) {
  const top = topScreen(page);
  return {
    title: top.getByText(text(locale, 'pin_code_title'), { exact: true }),
    wrongPin: top.getByText(text(locale, 'wrong_pin_code'), { exact: true }),
    forgotButton: top.getByRole('button', { name: text(locale, 'forgot_code'), exact: true }),
  };
}

/** The children home with the demo parent's children on it (either home screen shows the same cards). */
export function childrenHome(page: Page, childNames: readonly string[]) {
  const [first] = childNames;
  if (first === undefined) throw new Error('the children home is recognised by the names on its cards');
  const top = topScreen(page);
  return {
    firstCard: top.getByText(first, { exact: true }),
    cards: childNames.map((name) => top.getByText(name, { exact: true })),
  };
}

/** The first page of the onboarding shown to a parent without children: its greeting. */
export function onboarding(page: Page, locale: AppLocale) {
  return { greeting: topScreen(page).getByText(text(locale, 'hi_parents'), { exact: true }) };
}

/** The open dialog or sheet (an Ionic modal: its `role="dialog"` panel is in the modal's shadow root). */
export function openDialog(page: Page): Locator {
  return page.getByRole('dialog');
}

/** The dialog or sheet on top, with its content (which Ionic slots into the modal, outside the panel). */
export function shownModal(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden)').last();
}

/** Whether focus is inside the open dialog or sheet. */
export function focusIsInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('ion-modal') != null);
}

/**
 * Presses the phone's back button as Ionic hands it to the app: every taker offers a handler with a
 * priority and only the highest runs. (On the web Ionic does not listen for the hardware button, so
 * the journey delivers Ionic's own event.) Gives how many handlers were offered.
 */
export function pressBackButton(page: Page): Promise<number> {
  return page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    let top: (typeof handlers)[number] | undefined;
    for (const offered of handlers) if (top === undefined || offered.priority >= top.priority) top = offered;
    top?.handler();
    return handlers.length;
  });
}
