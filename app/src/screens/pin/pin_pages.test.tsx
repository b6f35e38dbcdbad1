/*
 * Drives the PIN pages through the real navigator and checks what the parent sees, where the
 * navigation ends and what reaches the PIN store. Most tests push a page over a plain "home"
 * screen, type into the one reachable PIN field, tap continue and then look at the visible text.
 * `FakePinStore` holds the starting PIN, records the writes and can be told to fail them; the flow
 * from the settings uses the app's shared store instead, on a fake secure storage set up once for
 * the file.
 */
import { IonPage } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInit } from '#/common/app_init';
import { setDebugLogging } from '#/common/utils/debug_log';
import { initTestI18n } from '#/core/i18n/test_i18n';
import type { AppNavigator } from '#/core/navigation/navigator';
import { AppColors } from '#/core/theme/theme';
import { getIt } from '#/di/di_container';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { authBlocOn, FakeAuthRepository } from '#/features/auth/presentation/testing/fake_auth_repository';
import { FakeBoxStore } from '#/platform/box_store/fake_box_store';
import { FakeSecureStorage } from '#/platform/secure_storage/fake_secure_storage';
import { installChildrenApi } from '#/screens/testing/children_api';
import { FakePinStore } from '#/screens/testing/fake_pin_store';
import { renderScreen } from '#/screens/testing/screen_harness';
import { DBService, PIN_KEY } from '#/services/local_database/db_service';
import { AskPinCodePage } from './ask_pin_code_page';
import { ChangePinCodePage } from './change_pin_code_page';
import { PinCodePage } from './pin_code_page';
import { RePinCodePage } from './re_pin_code_page';

installChildrenApi();
/**
 * Kept at file level so that the settings flow can look up what the shared `DBService` wrote into
 * it.
 */
const secure = new FakeSecureStorage();

// The app is set up once, before any page renders, because pages given no `pinStore` fall back to
// `DBService.shared`.
beforeAll(async () => {
  await AppInit.create({ boxes: new FakeBoxStore(), secure });
});

beforeEach(async () => {
  await initTestI18n('en-US');
  getIt.registerFactory(AuthBloc, () => authBlocOn(new FakeAuthRepository()));
});

/** Whether the text is on the screen that is showing (not on one covered or slid away). */
function shown(text: string): boolean {
  // Text queries also find elements under aria-hidden, such as the two steps of
  // `ChangePinCodePage` that are out of view, so a match counts only when no ancestor hides it.
  // One visible match among several is enough.
  return screen.queryAllByText(text).some((element) => element.closest('[aria-hidden="true"]') === null);
}

/**
 * Role queries skip aria-hidden elements, so of the three mounted fields in `ChangePinCodePage`
 * this finds the one in the current step. It throws when none or more than one can be reached.
 */
const pinField = () => screen.getByRole('textbox', { name: 'PIN code, four digits' });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/** Opens the page over a plain first screen, as the app opens the PIN pages. */
async function openOverHome(page: () => ReactElement): Promise<AppNavigator> {
  // The first screen gives the pushed page something to go back to: `canPop()` is true while the
  // page is open, and "home" showing again proves that it closed.
  const { navigator } = renderScreen(() => (
    <IonPage>
      <p>home</p>
    </IonPage>
  ));
  act(() => {
    void navigator.push(page);
  });
  return navigator;
}

async function typePin(pin: string): Promise<void> {
  const user = userEvent.setup();
  // Clearing first lets a test correct a PIN in the same field; without it the new digits would
  // meet a field that already holds four.
  await user.clear(pinField());
  await user.type(pinField(), pin);
}

describe('AskPinCodePage', () => {
  // 1358 differs from the stored 1357 in the last digit only, so the error can't come from an
  // earlier digit or from the length.
  it('a PIN one digit off shows the error and stays', async () => {
    renderScreen(() => <AskPinCodePage pinStore={new FakePinStore('1357')} />);
    await typePin('1358');
    expect(shown('Wrong PIN code')).toBe(true);
    expect(shown('Enter your PIN code')).toBe(true);
  });

  it('the stored PIN replaces the stack with the children home', async () => {
    const { navigator } = renderScreen(() => <AskPinCodePage pinStore={new FakePinStore('1357')} />);
    // No tap follows, as this page has no continue button: the fourth digit completes the field
    // and opens the children home.
    await typePin('1357');
    expect(await screen.findByRole('button', { name: 'Add a child' })).toBeTruthy();
    expect(shown('Enter your PIN code')).toBe(false);
    // An empty back stack means that going back can't return to the PIN entry.
    expect(navigator.canPop()).toBe(false);
  });

  it('"forgot" opens the sign-in over the PIN entry, and leaving it keeps the PIN', async () => {
    const store = new FakePinStore('1357');
    const { navigator } = renderScreen(() => <AskPinCodePage pinStore={store} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Forgot your PIN?' }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // The sign-in is pushed, not swapped in, so the PIN entry is still underneath for the `pop`
    // that follows.
    expect(navigator.canPop()).toBe(true);
    act(() => navigator.pop());
    await waitFor(() => expect(shown('Enter your PIN code')).toBe(true));
    expect(store.getPin()).toBe('1357');
  });
});

describe('continue button', () => {
  // Each row is set up so that 2468 is the PIN its page accepts: any four digits for
  // `PinCodePage`, the first entry for `RePinCodePage`, the stored PIN for `ChangePinCodePage`.
  // `after` is the text that shows once the page has let the parent go on.
  it.each<{ name: string; page: () => ReactElement; heading: string; after: string }>([
    {
      name: 'PinCodePage',
      page: () => <PinCodePage fromSignIn={false} hasChild={false} />,
      heading: 'Create a PIN code',
      after: 'Repeat the PIN code',
    },
    {
      name: 'RePinCodePage',
      page: () => (
        <RePinCodePage firstPin="2468" fromSignIn={false} hasChild={false} pinStore={new FakePinStore()} />
      ),
      heading: 'Repeat the PIN code',
      after: 'home',
    },
    {
      name: 'ChangePinCodePage',
      page: () => <ChangePinCodePage pinStore={new FakePinStore('2468')} />,
      heading: 'Enter your current PIN code',
      after: 'Enter a new PIN code',
    },
  ])(
    'on $name: three digits and continue do nothing; the fourth makes it go on',
    async ({ page, heading, after }) => {
      await openOverHome(page);
      await typePin('246');
      expect(continueButton().className).not.toContain('zv-pin-continue-ready');
      // The button takes taps even when it doesn't look ready, so this exercises the page's own
      // length check.
      await userEvent.setup().click(continueButton());
      expect(shown(heading)).toBe(true);
      expect(shown(after)).toBe(false);

      // Typed without `typePin`, which would clear the field: the 8 joins the 246 already there
      // and makes 2468.
      await userEvent.setup().type(pinField(), '8');
      expect(continueButton().className).toContain('zv-pin-continue-ready');
      await userEvent.setup().click(continueButton());
      await waitFor(() => expect(shown(after)).toBe(true));
    },
  );
});

describe('app bar', () => {
  // `PinCodePage` after a sign-in is left out because it shows no back arrow, while
  // `RePinCodePage` has one in both flows.
  it.each<{ name: string; page: () => ReactElement }>([
    {
      name: 'PinCodePage from the settings',
      page: () => <PinCodePage fromSignIn={false} hasChild={false} />,
    },
    {
      name: 'RePinCodePage from the settings',
      page: () => (
        <RePinCodePage firstPin="2468" fromSignIn={false} hasChild={false} pinStore={new FakePinStore()} />
      ),
    },
    {
      name: 'RePinCodePage after a sign-in',
      page: () => <RePinCodePage firstPin="2468" fromSignIn hasChild={false} pinStore={new FakePinStore()} />,
    },
    { name: 'ChangePinCodePage', page: () => <ChangePinCodePage pinStore={new FakePinStore('2468')} /> },
  ])('on $name draws the title and the back arrow in the text colour on its white bar', async ({ page }) => {
    await openOverHome(page);
    const title = (await screen.findByText('Settings')).closest('.zv-app-bar-title') as HTMLElement;
    const arrow = screen.getByRole('button', { name: 'Back' }).querySelector('.zv-icon') as HTMLElement;
    expect(title.style.color).toBe(AppColors.text);
    // The icon takes its colour from its background, so that is the style to compare, not `color`.
    expect(arrow.style.backgroundColor).toBe(AppColors.text);
  });
});

describe('PinCodePage', () => {
  it.each([
    { name: 'after a sign-in', fromSignIn: true, back: false },
    { name: 'from the settings', fromSignIn: false, back: true },
  ])('$name has a back arrow: $back', async ({ fromSignIn, back }) => {
    await openOverHome(() => <PinCodePage fromSignIn={fromSignIn} hasChild={false} />);
    // `queryByRole` gives null where `getByRole` would throw, which lets one line check both the
    // present and the absent arrow.
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
  });
});

describe('RePinCodePage', () => {
  it('a different PIN shows the error, and continue saves nothing and stays', async () => {
    const store = new FakePinStore();
    await openOverHome(() => <RePinCodePage firstPin="2468" fromSignIn hasChild pinStore={store} />);
    await typePin('2460');
    expect(shown('Wrong PIN code')).toBe(true);
    await userEvent.setup().click(continueButton());
    // The tap was made with 2460 against a first entry of 2468, so an empty list shows that the
    // store wasn't even asked to write.
    expect(store.writes).toEqual([]);
    expect(shown('Repeat the PIN code')).toBe(true);
  });

  it.each([
    { name: 'after a sign-in of a parent with children', fromSignIn: true, hasChild: true, next: 'Children' },
    {
      name: 'after a sign-in of a parent without children',
      fromSignIn: true,
      hasChild: false,
      next: 'Hello, parents!',
    },
  ])('the same PIN $name is saved and "$next" replaces the stack', async ({ fromSignIn, hasChild, next }) => {
    const store = new FakePinStore();
    const navigator = await openOverHome(() => (
      <RePinCodePage firstPin="2468" fromSignIn={fromSignIn} hasChild={hasChild} pinStore={store} />
    ));
    await typePin('2468');
    await userEvent.setup().click(continueButton());
    await waitFor(() => expect(shown(next)).toBe(true));
    expect(store.writes).toEqual(['2468']);
    expect(navigator.canPop()).toBe(false);
    // "home" was under the page before; with `canPop()` false as well, the next screen has taken
    // the place of the whole stack and not just of the top page.
    expect(shown('home')).toBe(false);
  });

  it('a failed save is logged and the flow goes on', async () => {
    // Debug logging is switched on for this test alone and the console is mocked, so the message
    // can be checked without being printed. Both are put back at the end.
    setDebugLogging(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = new FakePinStore();
    store.failWrites = true;
    await openOverHome(() => <RePinCodePage firstPin="2468" fromSignIn hasChild={false} pinStore={store} />);
    await typePin('2468');
    await userEvent.setup().click(continueButton());
    // After a sign-in a failed write doesn't hold the parent up: the next screen opens just as it
    // does after a successful one. `ChangePinCodePage` differs and stays open.
    await waitFor(() => expect(shown('Hello, parents!')).toBe(true));
    expect(debug).toHaveBeenCalledWith('db ni set qilishda xatolik yuzaga keldi');
    debug.mockRestore();
    setDebugLogging(false);
  });
});

describe('setting a PIN from the settings', () => {
  it('a wrong repeat is refused, the right one is stored securely and the settings come back', async () => {
    // No `pinStore` is passed on here, so the PIN goes through the app's shared store down to the
    // secure storage.
    const navigator = await openOverHome(() => <PinCodePage fromSignIn={false} hasChild={false} />);
    await typePin('2468');
    await userEvent.setup().click(continueButton());
    await waitFor(() => expect(shown('Repeat the PIN code')).toBe(true));

    await typePin('1111');
    expect(shown('Wrong PIN code')).toBe(true);
    await userEvent.setup().click(continueButton());
    expect(shown('Repeat the PIN code')).toBe(true);

    // Replaces the refused 1111 in the same field; the first entry, 2468, is still what the repeat
    // is compared with.
    await typePin('2468');
    await userEvent.setup().click(continueButton());
    // The screen under the first PIN page (the settings, in the app) comes back, with its own way back.
    await waitFor(() => expect(shown('home')).toBe(true));
    // Both PIN pages are gone, not just the repeat: one left in the stack would keep `canPop()`
    // true.
    expect(navigator.canPop()).toBe(false);
    expect(DBService.shared.getPin()).toBe('2468');
    expect(secure.data.get(PIN_KEY)).toBe('2468');
  });
});

describe('ChangePinCodePage', () => {
  it('checks the old PIN, takes the new one twice, saves it and closes', async () => {
    const store = new FakePinStore('1357');
    const navigator = await openOverHome(() => <ChangePinCodePage pinStore={store} />);
    const tapContinue = () => userEvent.setup().click(continueButton());

    await typePin('1358');
    expect(shown('Wrong PIN code')).toBe(true);
    // The validator only shows the error; this tap checks that the continue handler refuses the
    // wrong PIN by itself.
    await tapContinue();
    expect(shown('Enter your current PIN code')).toBe(true);

    await typePin('1357');
    await tapContinue();
    expect(shown('Enter a new PIN code')).toBe(true);
    expect(shown('Enter your current PIN code')).toBe(false);

    await typePin('2468');
    await tapContinue();
    expect(shown('Confirm the new PIN code')).toBe(true);

    await typePin('2460');
    expect(shown('Wrong PIN code')).toBe(true);
    await tapContinue();
    // Neither passing the first two steps nor a repeat of 2460 for 2468 has written anything; the
    // store changes only after a matching repeat.
    expect(store.writes).toEqual([]);

    await typePin('2468');
    await tapContinue();
    // The page pops only after the write has succeeded, so once this holds the store can be read
    // without further waiting.
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(store.writes).toEqual(['2468']);
    expect(store.getPin()).toBe('2468');
  });

  it('each step takes the focus as it slides in', async () => {
    await openOverHome(() => <ChangePinCodePage pinStore={new FakePinStore('1357')} />);
    const user = userEvent.setup();
    // The steps share one field label, so the focused one is told apart by the first paragraph of
    // its section, which is the step's heading.
    const focusedStep = () => document.activeElement?.closest('section')?.querySelector('p')?.textContent;
    await waitFor(() => expect(focusedStep()).toBe('Enter your current PIN code'));
    // `keyboard` sends keys to whatever has the focus, unlike `typePin`, which clicks the field
    // first and would hide a missing focus.
    await user.keyboard('1357');
    await user.click(continueButton());
    await waitFor(() => expect(focusedStep()).toBe('Enter a new PIN code'));
    await user.keyboard('2468');
    await user.click(continueButton());
    await waitFor(() => expect(focusedStep()).toBe('Confirm the new PIN code'));
  });

  it('stays open when the new PIN cannot be saved', async () => {
    const store = new FakePinStore('1357');
    store.failWrites = true;
    const navigator = await openOverHome(() => <ChangePinCodePage pinStore={store} />);
    // The three entries in step order: the stored PIN, the new one and its repeat, each followed
    // by continue.
    for (const pin of ['1357', '2468', '2468']) {
      await typePin(pin);
      await userEvent.setup().click(continueButton());
    }
    // The fake records the value even when the write fails, so this waits until the save was
    // attempted; the checks below would otherwise pass before anything had happened.
    await waitFor(() => expect(store.writes).toEqual(['2468']));
    expect(navigator.canPop()).toBe(true);
    expect(shown('Confirm the new PIN code')).toBe(true);
  });
});
