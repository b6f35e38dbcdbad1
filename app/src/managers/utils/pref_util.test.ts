/*
 * Checks how the chat user is read back from two stores, plain preferences and secure storage.
 * Each test seeds in-memory stores through setUp, which plugs them into SharedPrefs, and then
 * calls getUser or getPrefs. SharedPrefs keeps its stores and cached handle at module level, so
 * they are put back after each test.
 */
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { FakeSecureStorage } from '#/platform/secure_storage/fake_secure_storage';
import { SharedPrefs } from './pref_util';

function setUp(
  prefValues: Record<string, string | number | boolean>,
  secureValues: Record<string, string> = {},
) {
  const prefs = new FakePreferences(prefValues);
  const secure = new FakeSecureStorage(secureValues);
  // A spy rather than a plain function, so that the caching test can count how often the
  // preferences are opened.
  const opens = vi.fn(async () => prefs);
  SharedPrefs.use({ prefs: opens, secure: async () => secure });
  return { prefs, secure, opens };
}

// Without an argument, use() restores the platform stores and drops the cached handle; otherwise
// the next test could read this one's preferences.
afterEach(() => SharedPrefs.use());

describe('SharedPrefs', () => {
  it('gives nothing when no login is stored, even with other chat keys present', async () => {
    setUp({ pref_user_name: 'Ali', pref_user_id: 7 });
    expect(await SharedPrefs.getUser()).toBeNull();
  });

  it('rebuilds the user from preferences and the password from secure storage', async () => {
    setUp(
      { pref_user_login: 'ali', pref_user_name: 'Ali Valiyev', pref_user_id: 7, pref_user_avatar: 'a.png' },
      { pref_user_psw: 's3cret' },
    );
    expect(await SharedPrefs.getUser()).toEqual({
      login: 'ali',
      password: 's3cret',
      fullName: 'Ali Valiyev',
      id: 7,
      avatar: 'a.png',
    });
  });

  it('moves a clear password from preferences into secure storage once', async () => {
    const { prefs, secure } = setUp(
      { pref_user_login: 'ali', pref_user_psw: 'old-clear' },
      { pref_user_psw: 'older' },
    );
    // Both stores hold a password here. The clear one wins because getUser writes it over 'older'
    // before it reads secure storage.
    expect((await SharedPrefs.getUser())?.password).toBe('old-clear');
    expect(prefs.containsKey('pref_user_psw')).toBe(false);
    expect(prefs.persisted.data.has('pref_user_psw')).toBe(false);
    expect(secure.data.get('pref_user_psw')).toBe('old-clear');

    // With the clear copy gone, the second getUser skips the move; a repeated move would put
    // 'old-clear' back over 'rotated'.
    await secure.set('pref_user_psw', 'rotated');
    expect((await SharedPrefs.getUser())?.password).toBe('rotated');
  });

  it('gives a null password and nulls for the optional fields when they are missing', async () => {
    setUp({ pref_user_login: 'ali' });
    expect(await SharedPrefs.getUser()).toEqual({
      login: 'ali',
      password: null,
      fullName: null,
      id: null,
      avatar: null,
    });
  });

  it('raises when the id is stored as text', async () => {
    setUp({ pref_user_login: 'ali', pref_user_id: '7' });
    await expect(SharedPrefs.getUser()).rejects.toThrow(/pref_user_id/);
  });

  it('opens the preferences once and caches the handle', async () => {
    const { prefs, opens } = setUp({});
    expect(await SharedPrefs.getPrefs()).toBe(prefs);
    await SharedPrefs.getPrefs();
    await SharedPrefs.getUser();
    expect(opens).toHaveBeenCalledTimes(1);
  });
});
