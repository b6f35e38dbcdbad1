import { IonPage } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '#/core/bloc/bloc_react';
import { Result } from '#/core/error/result';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { FakePushRegistration } from '#/data/firebase_messaging/fake_push_registration';
import { getIt } from '#/di/di_container';
import { ConfirmParams, LoginParams } from '#/features/auth/domain/params';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import {
  authBlocOn,
  FakeAuthRepository,
  failure,
} from '#/features/auth/presentation/testing/fake_auth_repository';
import { FakeSmsAutofill } from '#/features/auth/presentation/testing/fake_sms_autofill';
import { renderScreen } from '#/screens/testing/screen_harness';
import { ConfirmOtpScreen, codeFromSms, RESEND_AFTER_SECONDS } from './confirm_otp_screen';

const NUMBER = '+998901234567';

let repository: FakeAuthRepository;
let autofill: FakeSmsAutofill;
let push: FakePushRegistration;

const codeScreen = () => (
  <BlocProvider type={AuthBloc} create={() => authBlocOn(repository)}>
    <ConfirmOtpScreen number={NUMBER} smsAutofill={autofill} pushRegistration={push} />
  </BlocProvider>
);

const codeField = () =>
  screen.getByRole('textbox', { name: 'Enter the code from the SMS' }) as HTMLInputElement;
const nextButton = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
const resendButton = () => screen.queryByRole('button', { name: 'Send the code again' });

function showCodeScreen() {
  const view = renderScreen(codeScreen);
  return { ...view, field: codeField(), next: nextButton() };
}

/** Opens the code screen over the number screen's place, as the number screen does. */
function showCodeScreenOverNumberScreen() {
  const view = renderScreen(() => (
    <IonPage>
      <p>number screen</p>
    </IonPage>
  ));
  act(() => {
    void view.navigator.push(codeScreen);
  });
  return view;
}

/** Whether the text is on the screen that is showing (not on one covered or slid away). */
function shown(text: string): boolean {
  return screen.queryAllByText(text).some((element) => element.closest('[aria-hidden="true"]') === null);
}

/** Lets the clock run on by whole seconds, as the countdown sees it. */
function passSeconds(seconds: number): void {
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
}

const sentCodes = () => repository.confirms.map((params) => params.smsCode);

beforeEach(async () => {
  await initTestI18n('en-US');
  repository = new FakeAuthRepository();
  autofill = new FakeSmsAutofill();
  push = new FakePushRegistration();
  getIt.reset();
});

afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
});

describe('typed code', () => {
  it.each([
    { name: 'three characters wait', typed: '123', sent: [] },
    { name: 'four characters are sent at once', typed: '1234', sent: ['1234'] },
    { name: 'four letters are sent as well', typed: 'ab1c', sent: ['ab1c'] },
    { name: 'a fifth character is not sent by itself', typed: '12345', sent: ['1234'] },
  ])('$name', async ({ typed, sent }) => {
    const user = userEvent.setup();
    const { field } = showCodeScreen();
    await user.type(field, typed);
    await waitFor(() => expect(sentCodes()).toEqual(sent));
  });

  it('sends the code with the number and puts the keyboard away', async () => {
    const user = userEvent.setup();
    const { field } = showCodeScreen();
    await user.type(field, '4321');
    expect(repository.confirms).toEqual([new ConfirmParams('4321', NUMBER)]);
    expect(document.activeElement).not.toBe(field);
  });
});

describe('SMS autofill', () => {
  it.each([
    { name: 'a four-digit code', sms: 'Zorvik code: 4821', code: '4821' },
    { name: 'an eight-digit code', sms: '12345678 is your code', code: '12345678' },
    { name: 'the first run long enough', sms: 'Step 12: use 930112', code: '930112' },
    { name: 'at most eight digits of a longer run', sms: '1234567890', code: '12345678' },
    { name: 'no code at all', sms: 'Welcome to Zorvik', code: '' },
  ])('reads $name', ({ sms, code }) => {
    expect(codeFromSms(sms)).toBe(code);
  });

  it('fills the field, sends the code once and enables "next"', async () => {
    const { field, next } = showCodeScreen();
    expect(next.disabled).toBe(true);
    autofill.receive('Your Zorvik code is 5678');
    await waitFor(() => expect(field.value).toBe('5678'));
    expect(sentCodes()).toEqual(['5678']);
    await waitFor(() => expect(next.disabled).toBe(false));
  });

  it('"next" sends what the field holds', async () => {
    repository.confirmAnswer = async () => Result.failure(failure(400, 'The code is wrong'));
    const user = userEvent.setup();
    const { field, next } = showCodeScreen();
    autofill.receive('Code 567890');
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await user.type(field, '11');
    await user.click(next);
    expect(sentCodes()).toEqual(['567890', '11']);
  });

  it('without an SMS leaves typing by hand, with "next" disabled', async () => {
    const { next } = showCodeScreen();
    await act(async () => {
      autofill.receive(null);
      // Every reaction to the missing SMS has run once the next task starts.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(next.disabled).toBe(true);
    expect(sentCodes()).toEqual([]);
  });

  it('stops listening when the screen goes away', () => {
    const { unmount } = showCodeScreen();
    unmount();
    expect(autofill.listened.every((signal) => signal.aborted)).toBe(true);
  });
});

describe('one confirmation per code', () => {
  it('an autofilled code and taps on "next" while it is checked confirm once', async () => {
    // The answer never comes, so the screen stays on the check.
    repository.confirmAnswer = () => new Promise(() => {});
    const user = userEvent.setup();
    const { field, next } = showCodeScreen();
    autofill.receive('Code 5678');
    await waitFor(() => expect(next.disabled).toBe(false));
    await user.dblClick(next);
    await user.type(field, '9');
    expect(sentCodes()).toEqual(['5678']);
    expect(field.value).toBe('5678');
  });

  it('two taps that land before the spinner is drawn confirm once', async () => {
    repository.confirmAnswer = async () => Result.failure(failure(400, 'The code is wrong'));
    const user = userEvent.setup();
    const { next } = showCodeScreen();
    autofill.receive('Code 5678');
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    repository.confirmAnswer = () => new Promise(() => {});
    await user.type(codeField(), '12');
    // Both taps in one task: React draws nothing in between, so the button still looks idle.
    act(() => {
      next.click();
      next.click();
    });
    expect(sentCodes()).toEqual(['5678', '12']);
  });

  it('after a right code, coming back from the PIN set-up lets a new code be sent', async () => {
    const user = userEvent.setup();
    const { navigator } = showCodeScreen();
    await user.type(codeField(), '1234');
    await screen.findByText('Create a PIN code');
    // The PIN set-up after a sign-in has no back arrow; the system back closes it.
    act(() => navigator.pop());
    await waitFor(() => expect(shown('Enter the code from the SMS')).toBe(true));
    await user.clear(codeField());
    await user.type(codeField(), '4321');
    expect(sentCodes()).toEqual(['1234', '4321']);
  });
});

describe('the number', () => {
  it('names the number the code went to, as the number field showed it', () => {
    showCodeScreen();
    expect(screen.getByText('+998 90 123-45-67').closest('p')?.textContent).toBe(
      'We sent the code to +998 90 123-45-67',
    );
  });

  it('"change number" goes back to the number screen', async () => {
    showCodeScreenOverNumberScreen();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Change number' }));
    await waitFor(() => expect(shown('number screen')).toBe(true));
    expect(shown('Enter the code from the SMS')).toBe(false);
  });
});

describe('sending the code again', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  it(`counts down ${RESEND_AFTER_SECONDS} seconds before it offers a new code`, () => {
    showCodeScreen();
    expect(screen.getByRole('timer').textContent).toBe('You can ask for a new code in 1:00');
    passSeconds(1);
    expect(screen.getByRole('timer').textContent).toBe('You can ask for a new code in 0:59');
    passSeconds(RESEND_AFTER_SECONDS - 2);
    expect(screen.getByRole('timer').textContent).toBe('You can ask for a new code in 0:01');
    expect(resendButton()).toBeNull();
    passSeconds(1);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(resendButton()).not.toBeNull();
  });

  it('asks the server for a new code and starts waiting for its SMS and the next minute', async () => {
    const user = userEvent.setup();
    showCodeScreen();
    await user.type(codeField(), '12');
    passSeconds(RESEND_AFTER_SECONDS);
    await user.click(resendButton() as HTMLElement);

    await waitFor(() => expect(screen.getByRole('timer').textContent).toContain('1:00'));
    expect(repository.logins).toEqual([new LoginParams(NUMBER, '')]);
    expect(screen.getByText('A new code is on its way')).toBeTruthy();
    expect(codeField().value, 'what was typed of the old code is gone').toBe('');
    expect(autofill.listened.map((signal) => signal.aborted)).toEqual([true, false]);

    autofill.receive('Code 8642');
    await waitFor(() => expect(sentCodes()).toEqual(['8642']));
  });

  it('one new code for two taps', async () => {
    repository.loginAnswer = () => new Promise(() => {});
    showCodeScreen();
    passSeconds(RESEND_AFTER_SECONDS);
    const resend = resendButton() as HTMLButtonElement;
    await act(async () => {
      resend.click();
      resend.click();
    });
    expect(repository.logins).toHaveLength(1);
    expect(resend.disabled).toBe(true);
  });

  it('a refused request shows the server message and keeps the way to try again', async () => {
    repository.loginAnswer = async () =>
      Result.failure(failure(429, 'Too many codes for this number; try again later'));
    const user = userEvent.setup();
    showCodeScreen();
    await user.type(codeField(), '12');
    passSeconds(RESEND_AFTER_SECONDS);
    await user.click(resendButton() as HTMLElement);

    expect(await screen.findByText('Too many codes for this number; try again later')).toBeTruthy();
    expect(screen.queryByText('Error 429'), 'no dialog: the code typed so far stays').toBeNull();
    expect(codeField().value).toBe('12');
    expect(screen.queryByRole('timer')).toBeNull();
    expect((resendButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('clears its timer when the screen goes away', () => {
    const { unmount } = showCodeScreen();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('answers', () => {
  it('a wrong code clears the field and shows the error dialog', async () => {
    repository.confirmAnswer = async () => Result.failure(failure(400, 'The code is wrong or expired'));
    const user = userEvent.setup();
    const { field } = showCodeScreen();
    await user.type(field, '9999');
    expect(await screen.findByText('Error 400')).toBeTruthy();
    expect(screen.getByText('The code is wrong or expired')).toBeTruthy();
    expect(field.value).toBe('');
  });

  it('a right code opens the first PIN set-up after a sign-in', async () => {
    repository.confirmAnswer = async () => Result.success(false);
    const user = userEvent.setup();
    const { field } = showCodeScreen();
    await user.type(field, '1234');
    expect(await screen.findByText('Create a PIN code')).toBeTruthy();
    // After a sign-in the set-up page has no way back.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    { name: 'sends the push token after a right code', registered: false, sent: 1 },
    { name: 'sends no push token when it was sent before', registered: true, sent: 0 },
  ])('$name', async ({ registered, sent }) => {
    push = new FakePushRegistration(registered);
    repository.confirmAnswer = async () => Result.success(true);
    const user = userEvent.setup();
    const { field } = showCodeScreen();
    await user.type(field, '1234');
    await screen.findByText('Create a PIN code');
    expect(push.sent).toBe(sent);
  });

  it('a wrong code sends no push token', async () => {
    repository.confirmAnswer = async () => Result.failure(failure(400, 'The code is wrong or expired'));
    const user = userEvent.setup();
    const { field } = showCodeScreen();
    await user.type(field, '9999');
    await screen.findByText('Error 400');
    expect(push.sent).toBe(0);
  });
});
