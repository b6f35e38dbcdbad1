/*
 * Covers two parts of start-up: handing the chat client its credentials and restore callback, and
 * the first render of the whole app. The chat tests capture the callback in a recording client and
 * call it themselves against fake stores. The app tests rebuild the dependency container around
 * each case and look at what lands in the document, once with routing left to finish after the
 * render and once with the root screen loaded beforehand.
 */
import { act, render, screen } from '@testing-library/react';
import { bundledTables, initTestI18n } from './core/i18n/test_i18n';
import { loadingStore } from './core/overlay/loading_overlay';
import { disposeDi, initDi } from './di/di_container';
import { SharedPrefs } from './managers/utils/pref_util';
import type { ChatClient, ChatCredentials, ChatLogin } from './platform/chat/chat_client';
import { FakePreferences } from './platform/preferences/fake_preferences';
import { FakeSecureStorage } from './platform/secure_storage/fake_secure_storage';
import { CONNECTYCUBE_SKIPPED_MESSAGE, initConnectycube, loadRootScreen, ZorvikApp } from './zorvik_app';

const credentials: ChatCredentials = { appId: '1234', authKey: 'k'.repeat(15), authSecret: 's'.repeat(15) };

/**
 * Keeps the restore callback without running it, so a test decides when the stored login is read.
 */
class RecordingChatClient implements ChatClient {
  inits: { credentials: ChatCredentials; restore: () => Promise<ChatLogin | null> }[] = [];
  init(creds: ChatCredentials, restore: () => Promise<ChatLogin | null>): void {
    this.inits.push({ credentials: creds, restore });
  }
}

/**
 * Entries whose value is undefined are dropped before the fake is built, so such a key is absent
 * rather than present without a value. The password goes into the secure fake, apart from the
 * login and id.
 */
function useChatUser(
  prefValues: Record<string, string | number | undefined>,
  secure: Record<string, string> = {},
) {
  const defined = Object.entries(prefValues).filter(
    (e): e is [string, string | number] => e[1] !== undefined,
  );
  const prefs = new FakePreferences(Object.fromEntries(defined));
  SharedPrefs.use({ prefs: async () => prefs, secure: async () => new FakeSecureStorage(secure) });
}

afterEach(() => {
  SharedPrefs.use();
  vi.restoreAllMocks();
});

describe('initConnectycube', () => {
  it('skips the client with one log line when no credentials are configured', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const load = vi.fn();
    await initConnectycube(undefined, load);
    expect(load).not.toHaveBeenCalled();
    // Comparing the full call list checks the text and also that it was logged exactly once.
    expect(info.mock.calls).toEqual([[CONNECTYCUBE_SKIPPED_MESSAGE]]);
  });

  // A login is restored only when both the login and the password are stored; either one missing
  // gives null. The stored id 7 in the first row does not appear in the result.
  it.each<{
    name: string;
    prefs: Record<string, string | number>;
    secure: Record<string, string>;
    login: ChatLogin | null;
  }>([
    {
      name: 'the stored chat user',
      prefs: { pref_user_login: 'parent-7', pref_user_id: 7 },
      secure: { pref_user_psw: 'chat-pass' },
      login: { login: 'parent-7', password: 'chat-pass' },
    },
    { name: 'the application alone when no login is stored', prefs: {}, secure: {}, login: null },
    {
      name: 'the application alone when no password is stored',
      prefs: { pref_user_login: 'p' },
      secure: {},
      login: null,
    },
  ])('starts the client whose restore signs in as $name', async ({ prefs, secure, login }) => {
    const client = new RecordingChatClient();
    await initConnectycube(credentials, async () => client);
    expect(client.inits).toHaveLength(1);
    expect(client.inits[0]?.credentials).toEqual(credentials);

    // The fakes go in after initConnectycube has returned, so the test passes only if restore
    // reads the stores when it is called, not when the client is started.
    useChatUser(prefs, secure);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await client.inits[0]?.restore()).toEqual(login);
    expect(log.mock.calls).toEqual([['RESTORE']]);
  });
});

describe('ZorvikApp', () => {
  beforeAll(async () => {
    await initTestI18n('uz-UZ');
  });

  // localStorage is emptied before initDi so that nothing saved by an earlier test is there when
  // the container is built.
  beforeEach(async () => {
    localStorage.clear();
    disposeDi();
    await initDi();
  });

  afterEach(() => disposeDi());

  it('sets the title, language, scale and loading look, and routes a fresh start to sign-in', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await act(async () => {
      render(<ZorvikApp />);
    });

    expect(document.title).toBe('Zorvik');
    expect(document.documentElement.lang).toBe('uz-UZ');
    // The horizontal scale is the window width divided by 390, so a window 780 wide would give
    // 2px.
    expect(document.documentElement.style.getPropertyValue('--sw')).toBe(`${window.innerWidth / 390}px`);
    expect(loadingStore.get().look).toEqual({
      indicatorSize: 'calc(50 * var(--sh))',
      radius: 'calc(14 * var(--sr))',
      background: '#b71c1c',
      indicatorColor: '#ffffff',
    });
    expect(document.querySelector('ion-app')).not.toBeNull();
    expect(document.documentElement.classList.contains('portrait-lock')).toBe(true);
    // No token stored: the root routing leaves the splash for the sign-in screen, in the start locale.
    expect(await screen.findByText(bundledTables['uz-UZ'].intro_title ?? 'missing')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after the start-up step shows the first screen in the first render, without a splash before it', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Awaited before rendering, so the root screen is ready when the component first renders.
    await loadRootScreen();
    const { container } = render(<ZorvikApp />);
    // These lookups are synchronous, unlike findByText in the test above, which waits and would
    // accept a splash that is replaced later.
    expect(container.querySelector('.zv-splash')).toBeNull();
    expect(screen.getByText(bundledTables['uz-UZ'].intro_title ?? 'missing')).toBeTruthy();
  });
});
