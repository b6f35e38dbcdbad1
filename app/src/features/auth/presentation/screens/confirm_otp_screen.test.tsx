import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '#/core/bloc/bloc_react';
import { Result } from '#/core/error/result';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { getIt } from '#/di/di_container';
import { ConfirmParams } from '#/features/auth/domain/params';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import {
  authBlocOn,
  FakeAuthRepository,
  failure,
} from '#/features/auth/presentation/testing/fake_auth_repository';
import { FakeSmsAutofill } from '#/features/auth/presentation/testing/fake_sms_autofill';
import { renderScreen } from '#/screens/testing/screen_harness';
import { ConfirmOtpScreen, codeFromSms } from './confirm_otp_screen';

const NUMBER = '+998901234567';

let repository: FakeAuthRepository;
let autofill: FakeSmsAutofill;

function showCodeScreen() {
  const view = renderScreen(() => (
    <BlocProvider type={AuthBloc} create={() => authBlocOn(repository)}>
      <ConfirmOtpScreen number={NUMBER} smsAutofill={autofill} />
    </BlocProvider>
  ));
  return {
    ...view,
    field: screen.getByRole('textbox', { name: 'Enter the code from the SMS' }) as HTMLInputElement,
    next: screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement,
  };
}

const sentCodes = () => repository.confirms.map((params) => params.smsCode);

beforeEach(async () => {
  await initTestI18n('en-US');
  repository = new FakeAuthRepository();
  autofill = new FakeSmsAutofill();
  getIt.reset();
});

afterEach(() => getIt.reset());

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
    // The first answer never comes, so the screen stays.
    repository.confirmAnswer = () => new Promise(() => {});
    const user = userEvent.setup();
    const { field, next } = showCodeScreen();
    autofill.receive('Code 567890');
    await waitFor(() => expect(next.disabled).toBe(false));
    await user.clear(field);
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
});
