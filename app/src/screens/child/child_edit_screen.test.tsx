import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { DioConfig } from '#/core/network/dio_config';
import { LocalStorageService } from '#/data/local/storage_service';
import { ChildModel } from '#/features/child/data/models/child_model';
import { MemoryLocalFiles } from '#/platform/files/local_files';
import { LocalPhotoLibrary } from '#/platform/pictures/photo_library';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { installChildrenApi } from '#/screens/testing/children_api';
import { renderScreen } from '#/screens/testing/screen_harness';
import { AuthService } from '#/services/api/auth';
import { ApiCallResult, UserApiService } from '#/services/api/user';
import type { ImageCodec } from '#/services/image_service/image_codec';
import { ChildEditScreen } from './child_edit_screen';

installChildrenApi();

/** The editor's calls, answered as scripted and recorded. */
class ScriptedUserApi extends UserApiService {
  readonly updates: ChildModel[] = [];
  readonly removals: ChildModel[] = [];
  updateResult = new ApiCallResult<ChildModel>(true, new ChildModel('x', undefined, 7));

  constructor() {
    super(new FakePreferences(), 'http://127.0.0.1:9/api/v2');
  }

  override async updateChild(child: ChildModel) {
    this.updates.push(child);
    return this.updateResult;
  }

  override async deleteChild(child: ChildModel) {
    this.removals.push(child);
    return new ApiCallResult(false, 'nope');
  }
}

class ScriptedAuth extends AuthService {
  constructor(private readonly answer: Record<string, unknown> | undefined) {
    const preferences = new FakePreferences();
    super(preferences, 'http://127.0.0.1:9/api/v2', new DioConfig(new LocalStorageService(preferences)));
  }
  shares = 0;
  override async shareChild() {
    this.shares += 1;
    return this.answer;
  }
}

const child = new ChildModel('Ali', 'http://x/a.png', 7);

function open(options: { share?: Record<string, unknown> } = {}) {
  const userApi = new ScriptedUserApi();
  const authService = new ScriptedAuth(options.share);
  const onChanged = vi.fn();
  const files = new MemoryLocalFiles();
  const view = renderScreen(() => (
    <ChildEditScreen
      child={child}
      onChanged={onChanged}
      userApi={userApi}
      authService={authService}
      pictures={{
        files,
        codec: { decode: async () => undefined } as unknown as ImageCodec,
        picker: { pickImage: async () => undefined },
        library: new LocalPhotoLibrary(files),
        cropper: { crop: async () => undefined },
      }}
    />
  ));
  return { ...view, userApi, authService, onChanged };
}

beforeEach(async () => {
  await initTestI18n('en-US');
});

describe('ChildEditScreen', () => {
  it('saves the name as typed, without digits, keeping a URL picture, and goes to a new home', async () => {
    const user = userEvent.setup();
    const { userApi, onChanged } = open();
    const field = screen.getByRole('textbox', { name: "Child's name" });
    await user.clear(field);
    await user.type(field, 'Va2li9');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(userApi.updates).toEqual([new ChildModel('Vali', 'http://x/a.png', 7)]);
    expect(await screen.findByRole('button', { name: 'Add a child' }, { timeout: 5000 })).toBeTruthy();
  });

  it('shows the refusal as a short message and stays open', async () => {
    const user = userEvent.setup();
    const { userApi, onChanged } = open();
    userApi.updateResult = new ApiCallResult<ChildModel>(false, 'bad', 'Error');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('status')).textContent).toBe('Error');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('marks the chosen stock picture, and sends nothing when it cannot be read as a picture', async () => {
    const user = userEvent.setup();
    const { userApi } = open();
    const third = screen.getByRole('button', { name: "Child's picture 3" });
    await user.click(third);
    expect(third.querySelector('[aria-current]')).not.toBeNull();
    expect(
      screen.getByRole('button', { name: "Child's picture 2" }).querySelector('[aria-current]'),
    ).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(userApi.updates).toEqual([]);
    expect(third.querySelector('[aria-current]')).not.toBeNull();
  });

  it.each([
    { answer: 'No', removals: 0, home: false },
    { answer: 'Yes', removals: 1, home: true },
  ])('asks before removing; "$answer" removes $removals', async ({ answer, removals, home }) => {
    const user = userEvent.setup();
    const { userApi, onChanged } = open();
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    const dialog = (await screen.findByText('Remove this child from your account?')).closest(
      '.zv-dialog',
    ) as HTMLElement;
    // The text is drawn before the dialog has come up and become reachable; wait for its button.
    await user.click(await within(dialog).findByRole('button', { name: answer }));
    await waitFor(() => expect(userApi.removals).toHaveLength(removals));
    // A refused removal still returns home, without the change callback, and says it failed.
    expect(onChanged).not.toHaveBeenCalled();
    if (home) {
      expect(await screen.findByRole('button', { name: 'Add a child' }, { timeout: 5000 })).toBeTruthy();
      expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    } else expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it.each([
    { name: 'the token of the answer', share: { token: 'S-42' }, shown: 'S-42' },
    { name: '"-" without a token', share: { code: 1 }, shown: '-' },
    { name: '"-" when the request failed', share: undefined, shown: '-' },
  ])('shares with $name', async ({ share, shown }) => {
    const user = userEvent.setup();
    open({ share });
    await user.click(screen.getByRole('button', { name: 'Share' }));
    const sheet = (await screen.findByText("Enter this code in the other parent's app to share the child"))
      .parentElement as HTMLElement;
    expect((await within(sheet).findByRole('status')).textContent).toBe(shown);
  });

  it('asks for one share code for a double tap, and shows one sheet', async () => {
    const { authService } = open({ share: { token: 'S-42' } });
    const share = screen.getByRole('button', { name: 'Share' });
    fireEvent.click(share);
    fireEvent.click(share);
    expect(await screen.findByText('S-42')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(authService.shares).toBe(1);
    expect(screen.getAllByText('S-42')).toHaveLength(1);
  });
});
