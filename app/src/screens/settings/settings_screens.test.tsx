import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '#/bloc/auth/authentication_bloc';
import { AuthenticationUninitialized } from '#/bloc/auth/authentication_state';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import type { User } from '#/data/models/user';
import { getIt } from '#/di/di_container';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { authBlocOn, FakeAuthRepository } from '#/features/auth/presentation/testing/fake_auth_repository';
import type { PackageInfo } from '#/platform/device_info/device_info';
import { MemoryLocalFiles } from '#/platform/files/local_files';
import { LocalPhotoLibrary } from '#/platform/pictures/photo_library';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import type { PrivacyRepository } from '#/repository/privacy';
import { UserRepository } from '#/repository/user';
import { FakePinStore } from '#/screens/testing/fake_pin_store';
import { renderScreen } from '#/screens/testing/screen_harness';
import { ApiCallResult } from '#/services/api/user';
import type { PictureTools } from '#/services/image_service/image_service';
import { ConfidentialityPage } from './confidentiality_page';
import { ConnectedDevices } from './connected_devices';
import { NewSettingsScreen } from './new_settings_screen';
import { PersonalProfile } from './personal_profile';

beforeEach(async () => {
  await initTestI18n('en-US');
  getIt.reset();
  getIt.registerFactory(AuthBloc, () => authBlocOn(new FakeAuthRepository()));
});

const VERSION: PackageInfo = { version: '2.1.0', buildNumber: '7' };

/** Package information that arrives when the test says so. */
function laterPackageInfo() {
  let give: (info: PackageInfo) => void = () => {};
  const info = new Promise<PackageInfo>((resolve) => {
    give = resolve;
  });
  return { load: () => info, give: (value: PackageInfo) => act(() => give(value)) };
}

/** An authentication state holder over its own preferences, to see a sign-out clear them. */
function authentication() {
  const preferences = new FakePreferences({ token: 'access-1', locale: 'ru_RU' });
  const bloc = new AuthenticationBloc(new UserRepository(preferences, { getUser: async () => undefined }));
  return { bloc, preferences };
}

describe('NewSettingsScreen', () => {
  it('shows points for the version until it is known, then version and build', async () => {
    const info = laterPackageInfo();
    renderScreen(() => <NewSettingsScreen pinStore={new FakePinStore()} packageInfo={info.load} />);
    expect(screen.getByText('Version: .+.')).toBeTruthy();
    await info.give(VERSION);
    expect(screen.getByText('Version: 2.1.0+7')).toBeTruthy();
  });

  it.each([
    { name: 'without a PIN opens the set-up page', pin: null, heading: 'Create a PIN code' },
    { name: 'with a PIN opens the change page', pin: '1234', heading: 'Enter your current PIN code' },
  ])('the PIN button $name', async ({ pin, heading }) => {
    const pinStore = new FakePinStore(pin);
    const { navigator } = renderScreen(() => (
      <NewSettingsScreen pinStore={pinStore} packageInfo={async () => VERSION} />
    ));
    await userEvent.click(screen.getByRole('button', { name: /App PIN code/ }));
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(navigator.canPop()).toBe(true);
  });
});

describe('signing out', () => {
  it('from the connected devices asks nothing and leaves only the sign-in screen', async () => {
    const { bloc, preferences } = authentication();
    const { navigator } = renderScreen(
      () => <ConnectedDevices sharingCode="2480517" packageInfo={async () => VERSION} />,
      bloc,
    );
    expect(screen.getByText('2480517')).toBeTruthy();
    expect(await screen.findByText('Version: 2.1.0+7')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(preferences.keys()).toEqual([]));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy());
    expect(navigator.canPop()).toBe(false);
  });

  it('from the profile asks first; "No" keeps everything', async () => {
    const { bloc, preferences } = authentication();
    renderScreen(
      () => <PersonalProfile userApi={profileApi(NO_PICTURE)} apiOrigin="http://api" pictures={pictures()} />,
      bloc,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Do you really want to sign out?')).toBeNull());
    expect(preferences.getString('token')).toBe('access-1');
    expect(bloc.state).toBeInstanceOf(AuthenticationUninitialized);
  });
});

const NO_PICTURE = { profile: { id: 3, avatar: null } };

function profileApi(profile: Record<string, unknown> | undefined) {
  return {
    getProfile: vi.fn(async () => profile),
    updateAvatar: vi.fn(async () => new ApiCallResult<User>(true, undefined)),
  };
}

function pictures(): PictureTools {
  const files = new MemoryLocalFiles();
  return {
    files,
    codec: { decode: async () => undefined, encodeJpeg: async () => new Blob() },
    picker: { pickImage: async () => undefined },
    library: new LocalPhotoLibrary(files),
    cropper: { crop: async () => undefined },
  };
}

describe('PersonalProfile', () => {
  it.each([
    { name: 'no avatar', avatar: null, picture: undefined },
    { name: 'the server placeholder', avatar: '/media/noavatar.png', picture: undefined },
    { name: 'an own picture', avatar: '/media/p3.jpg', picture: 'http://api/media/p3.jpg' },
  ])('shows $name as the picture box', async ({ avatar, picture }) => {
    renderScreen(() => (
      <PersonalProfile
        userApi={profileApi({ profile: { id: 3, avatar } })}
        apiOrigin="http://api"
        pictures={pictures()}
      />
    ));
    await screen.findByRole('button', { name: 'Sign out' });
    const image = screen.queryByRole('img', { name: 'Personal profile' });
    expect(image?.getAttribute('src')).toBe(picture);
    expect(screen.queryByText('+') !== null).toBe(picture === undefined);
  });

  it('with a failed profile request shows the bar only and takes the overlay down', async () => {
    const api = profileApi(undefined);
    renderScreen(() => <PersonalProfile userApi={api} apiOrigin="http://api" pictures={pictures()} />);
    await waitFor(() => expect(api.getProfile).toHaveBeenCalled());
    await waitFor(() => expect(loadingOverlay.isShowing).toBe(false));
    expect(screen.getByText('Personal profile')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  });

  it('uploads nothing when the picture chooser is closed without a picture', async () => {
    const api = profileApi(NO_PICTURE);
    renderScreen(() => <PersonalProfile userApi={api} apiOrigin="http://api" pictures={pictures()} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Add a photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'From the device' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'From the device' })).toBeNull());
    expect(api.updateAvatar).not.toHaveBeenCalled();
  });
});

describe('ConfidentialityPage', () => {
  const repository = (getPrivacy: PrivacyRepository['getPrivacy']) => ({ getPrivacy }) as PrivacyRepository;

  it('asks in the current language and shows the policy', async () => {
    await initTestI18n('uz-UZ');
    const getPrivacy = vi.fn(async () => '<p>Maxfiylik siyosati matni</p>');
    renderScreen(() => <ConfidentialityPage repository={repository(getPrivacy)} />);
    expect(await screen.findByText('Maxfiylik siyosati matni')).toBeTruthy();
    expect(getPrivacy).toHaveBeenCalledWith('uz');
  });

  it('shows the error text when the request fails', async () => {
    renderScreen(() => (
      <ConfidentialityPage
        repository={repository(async () => {
          throw new Error('offline');
        })}
      />
    ));
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
  });
});
