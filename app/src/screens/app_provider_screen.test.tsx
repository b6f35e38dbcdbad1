import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationBloc } from '#/bloc/auth/authentication_bloc';
import { AppStarted, LoggedOut } from '#/bloc/auth/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  type AuthenticationState,
  AuthenticationUninitialized,
  FirstRun,
} from '#/bloc/auth/authentication_state';
import { seedState } from '#/core/bloc/bloc';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { FakePushRegistration } from '#/data/firebase_messaging/fake_push_registration';
import { getIt } from '#/di/di_container';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { authBlocOn, FakeAuthRepository } from '#/features/auth/presentation/testing/fake_auth_repository';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { UserRepository } from '#/repository/user';
import { AppProviderScreen } from './app_provider_screen';
import { installChildrenApi } from './testing/children_api';
import { FakePinStore } from './testing/fake_pin_store';
import { renderScreen } from './testing/screen_harness';

installChildrenApi();

let prefs: FakePreferences;
let push: FakePushRegistration;

beforeEach(async () => {
  await initTestI18n('en-US');
  prefs = new FakePreferences();
  push = new FakePushRegistration(true);
  getIt.registerFactory(AuthBloc, () => authBlocOn(new FakeAuthRepository()));
});

const splashShown = () => document.querySelector('.zv-splash') !== null;
const signInShown = () => screen.queryByRole('button', { name: 'Sign in' }) !== null;

function showRoot(pin: string | null, state?: AuthenticationState) {
  const bloc = new AuthenticationBloc(new UserRepository(prefs, { getUser: async () => undefined }));
  if (state) bloc[seedState](state);
  renderScreen(() => <AppProviderScreen pushRegistration={push} pinStore={new FakePinStore(pin)} />, bloc);
  return bloc;
}

describe('AppProviderScreen', () => {
  it.each([
    { name: 'while the sign-in is not known', state: new AuthenticationUninitialized() },
    { name: 'while signing out', state: new AuthenticationLoading() },
  ])('shows the splash $name', ({ state }) => {
    showRoot(null, state);
    expect(splashShown()).toBe(true);
    expect(signInShown()).toBe(false);
  });

  it('shows the sign-in when nobody is signed in', async () => {
    showRoot(null, new FirstRun());
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(splashShown()).toBe(false);
  });

  it.each([
    { name: 'the PIN entry when a PIN is stored', pin: '1357', text: 'Enter your PIN code' },
    { name: 'the children home at once without a PIN', pin: null, text: 'Add a child' },
  ])('signed in, shows $name', async ({ pin, text }) => {
    showRoot(pin, new AuthenticationAuthenticated());
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('sends the push token for every signed-in state, registered before or not, and never signed out', async () => {
    const bloc = showRoot(null, new FirstRun());
    await screen.findByRole('button', { name: 'Sign in' });
    expect(push.sent).toBe(0);
    await prefs.setString('token', 'access');
    bloc.add(new AppStarted());
    await screen.findByRole('button', { name: 'Add a child' });
    bloc.add(new AppStarted());
    await waitFor(() => expect(push.sent).toBe(2));
  });

  it('a fresh install goes from the splash to the sign-in', async () => {
    const bloc = showRoot(null);
    expect(splashShown()).toBe(true);
    bloc.add(new AppStarted());
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('a stored token of empty text counts as signed in', async () => {
    await prefs.setString('token', '');
    const bloc = showRoot(null);
    bloc.add(new AppStarted());
    expect(await screen.findByRole('button', { name: 'Add a child' })).toBeTruthy();
  });

  it('signing out clears the preferences and ends on the sign-in', async () => {
    await prefs.setString('token', 'access');
    await prefs.setString('locale', 'uz_UZ');
    const bloc = showRoot(null, new AuthenticationAuthenticated());
    await screen.findByRole('button', { name: 'Add a child' });
    bloc.add(new LoggedOut());
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    await waitFor(() => expect(prefs.keys()).toEqual([]));
  });
});
