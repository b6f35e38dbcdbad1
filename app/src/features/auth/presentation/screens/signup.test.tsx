import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '#/core/bloc/bloc_react';
import { Result } from '#/core/error/result';
import { i18n } from '#/core/i18n/i18n';
import type { AppLocale } from '#/core/i18n/locales';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { FirebaseNotificationService } from '#/data/firebase_messaging/firebase_notification_service';
import { getIt } from '#/di/di_container';
import { LoginParams } from '#/features/auth/domain/params';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { phonePrefix } from '#/features/auth/presentation/phone_mask';
import {
  authBlocOn,
  FakeAuthRepository,
  failure,
} from '#/features/auth/presentation/testing/fake_auth_repository';
import { FakeSmsAutofill } from '#/features/auth/presentation/testing/fake_sms_autofill';
import { FakeDeviceInfo } from '#/platform/device_info/fake_device_info';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake_local_notifications';
import { FakeMessaging } from '#/platform/messaging/fake_messaging';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { renderScreen } from '#/screens/testing/screen_harness';
import { SignupScreen } from './signup';

let repository: FakeAuthRepository;

function showSignup() {
  const bloc = authBlocOn(repository);
  const { navigator } = renderScreen(() => (
    <BlocProvider type={AuthBloc} value={bloc}>
      <SignupScreen smsAutofill={new FakeSmsAutofill('app-hash')} />
    </BlocProvider>
  ));
  return {
    field: screen.getByRole('textbox', { name: i18n.t('type_phone_number') }) as HTMLInputElement,
    button: screen.getByRole('button', { name: i18n.t('signup') }) as HTMLButtonElement,
    tickBox: screen.getByRole('checkbox') as HTMLInputElement,
    navigator,
  };
}

/** A complete number and the agreement ticked: the sign-in button is ready. */
async function fillIn(view: ReturnType<typeof showSignup>): Promise<void> {
  const user = userEvent.setup();
  await user.type(view.field, '901234567');
  await user.click(view.tickBox);
}

/** The code screens in the document, covered ones included. */
const codeScreens = () => screen.queryAllByText('Enter the code from the SMS', { selector: 'p' });

beforeEach(async () => {
  await initTestI18n('en-US');
  repository = new FakeAuthRepository();
  getIt.reset();
  getIt.registerFactory(AuthBloc, () => authBlocOn(repository));
  // The code screen's page hands it the push service.
  getIt.registerSingleton(
    FirebaseNotificationService,
    new FirebaseNotificationService(
      new FakeMessaging(),
      new FakeLocalNotifications(),
      { registerDevice: async () => true },
      new FakeDeviceInfo(),
      new FakePreferences(),
    ),
  );
});

afterEach(() => getIt.reset());

describe('number field', () => {
  it('starts with the country code', () => {
    expect(showSignup().field.value).toBe('+998');
  });

  it.each([
    { name: 'nine digits', typed: '901234567', shown: '+998 90 123-45-67', complete: true },
    { name: 'a few digits', typed: '9012', shown: '+998 90 12', complete: false },
    { name: 'letters and symbols between digits', typed: 'a9b0+c1.-', shown: '+998 90 1', complete: false },
    {
      name: 'more digits than the number has',
      typed: '90123456789',
      shown: '+998 90 123-45-67',
      complete: true,
    },
  ])('$name', async ({ typed, shown, complete }) => {
    const user = userEvent.setup();
    const { field } = showSignup();
    await user.type(field, typed);
    expect(field.value).toBe(shown);
    // A complete number puts the keyboard away.
    expect(document.activeElement === field).toBe(!complete);
  });

  it.each([
    { name: 'nine digits beginning with 9', input: '901234567', paste: false },
    { name: 'the number with its country code', input: '+998901234567', paste: false },
    { name: 'a pasted number with the country code but no plus', input: '998901234567', paste: true },
    { name: 'a pasted number without the country code', input: '90 123 45 67', paste: true },
  ])('into an emptied field, $name gives the full number', async ({ input, paste }) => {
    const user = userEvent.setup();
    const { field } = showSignup();
    await user.type(field, '{Backspace}'.repeat(phonePrefix.length));
    expect(field.value).toBe('');
    if (paste) await user.paste(input);
    else await user.type(field, input);
    expect(field.value).toBe('+998 90 123-45-67');
  });

  it('sends "+998" and the nine digits, without blanks and dashes, with the app signature', async () => {
    const user = userEvent.setup();
    const { field, tickBox, button } = showSignup();
    await user.type(field, '901234567');
    await user.click(tickBox);
    await user.click(button);
    expect(repository.logins).toEqual([new LoginParams('+998901234567', 'app-hash')]);
  });
});

describe('sign-in button', () => {
  it.each([
    { name: 'neither number nor agreement', digits: '', tick: false, enabled: false },
    { name: 'a complete number only', digits: '901234567', tick: false, enabled: false },
    { name: 'the agreement only', digits: '', tick: true, enabled: false },
    { name: 'an incomplete number and the agreement', digits: '90123456', tick: true, enabled: false },
    { name: 'a complete number and the agreement', digits: '901234567', tick: true, enabled: true },
  ])('with $name: enabled $enabled', async ({ digits, tick, enabled }) => {
    const user = userEvent.setup();
    const { field, tickBox, button } = showSignup();
    if (digits) await user.type(field, digits);
    if (tick) await user.click(tickBox);
    expect(button.disabled).toBe(!enabled);
  });

  it('is withdrawn when a digit of a complete number is deleted', async () => {
    const user = userEvent.setup();
    const { field, tickBox, button } = showSignup();
    await user.type(field, '901234567');
    await user.click(tickBox);
    await user.type(field, '{Backspace}');
    expect(button.disabled).toBe(true);
  });
});

describe('agreement line', () => {
  it.each<{ name: string; locale: AppLocale; part: string; ticks: boolean }>([
    { name: 'the English agreement text', locale: 'en-US', part: 'I agree with the', ticks: true },
    { name: 'the English terms', locale: 'en-US', part: 'terms', ticks: false },
    { name: 'the English privacy policy', locale: 'en-US', part: 'privacy policy.', ticks: false },
    { name: 'the English plain "and"', locale: 'en-US', part: 'and', ticks: false },
    { name: 'the Russian agreement text', locale: 'ru-RU', part: 'я согласен с', ticks: true },
    { name: 'the Russian terms', locale: 'ru-RU', part: 'условиями', ticks: false },
    { name: 'the Uzbek opening word', locale: 'uz-UZ', part: 'Men', ticks: true },
    { name: 'the Uzbek closing words', locale: 'uz-UZ', part: 'siyosatiga roziman', ticks: true },
    { name: 'the Uzbek terms', locale: 'uz-UZ', part: 'shartlar', ticks: false },
  ])('tapping $name ticks: $ticks', async ({ locale, part, ticks }) => {
    await initTestI18n(locale);
    const user = userEvent.setup();
    const { tickBox } = showSignup();
    await user.click(screen.getByText(part));
    expect(tickBox.checked).toBe(ticks);
    if (ticks) {
      await user.click(screen.getByText(part));
      expect(tickBox.checked).toBe(false);
    }
  });

  it('shows the text parts of each language in order', async () => {
    await initTestI18n('uz-UZ');
    showSignup();
    expect(screen.getByRole('checkbox').getAttribute('aria-label')).toBe(
      'Men shartlar  va maxfiylik siyosatiga roziman',
    );
  });
});

describe('answers', () => {
  it('opens the code screen for the sent number', async () => {
    const user = userEvent.setup();
    const { field, tickBox, button } = showSignup();
    await user.type(field, '901234567');
    await user.click(tickBox);
    await user.click(button);
    expect(await screen.findByText('Enter the code from the SMS')).toBeTruthy();
  });

  it('shows a refused number in the top pop-up and stays', async () => {
    repository.loginAnswer = async () => Result.failure(failure(400, 'This number cannot be used'));
    const user = userEvent.setup();
    const { field, tickBox, button } = showSignup();
    await user.type(field, '901234567');
    await user.click(tickBox);
    await user.click(button);
    expect(await screen.findByText('This number cannot be used')).toBeTruthy();
    expect(screen.queryByText('Enter the code from the SMS')).toBeNull();
    expect(field.isConnected).toBe(true);
  });
});

describe('one request per tap', () => {
  it('two taps in a row send the number once and open one code screen', async () => {
    const view = showSignup();
    await fillIn(view);
    await userEvent.setup().dblClick(view.button);
    await waitFor(() => expect(codeScreens()).toHaveLength(1));
    expect(repository.logins).toHaveLength(1);
  });

  it('two taps that land before the spinner is drawn send the number once', async () => {
    repository.loginAnswer = () => new Promise(() => {});
    const view = showSignup();
    await fillIn(view);
    await act(async () => {
      view.button.click();
      view.button.click();
    });
    expect(repository.logins).toHaveLength(1);
    expect(view.button.getAttribute('aria-busy')).toBe('true');
  });

  it('after a refusal or coming back from the code screen, a tap sends again', async () => {
    repository.loginAnswer = async () => Result.failure(failure(400, 'Try again'));
    const view = showSignup();
    await fillIn(view);
    const user = userEvent.setup();
    await user.click(view.button);
    await screen.findByText('Try again');

    repository.loginAnswer = async () => Result.success(undefined);
    await user.click(view.button);
    await waitFor(() => expect(codeScreens()).toHaveLength(1));
    act(() => view.navigator.pop());
    await waitFor(() => expect(codeScreens()).toHaveLength(0));
    await user.click(view.button);
    await waitFor(() => expect(codeScreens()).toHaveLength(1));
    expect(repository.logins).toHaveLength(3);
  });
});
