import { PreferenceKeys } from '#/data/local/preference_keys';
import { openPreferences, type Preferences } from '#/platform/preferences/preferences';
import { defaultSecureStorage, type SecureStorage } from '#/platform/secure_storage/secure_storage';

/** The chat password's key in secure storage (and, from earlier versions, in the plain preferences). */
const PREF_USER_PSW = 'pref_user_psw';

/** The chat (ConnectyCube) user kept on this device. */
export interface ChatUser {
  login: string;
  /** Null when no chat password is stored. */
  password: string | null;
  fullName: string | null;
  id: number | null;
  avatar: string | null;
}

export interface SharedPrefsDeps {
  prefs: () => Promise<Preferences>;
  secure: () => Promise<SecureStorage>;
}

const platformDeps: SharedPrefsDeps = { prefs: openPreferences, secure: defaultSecureStorage };

let deps: SharedPrefsDeps = platformDeps;
let cachedPrefs: Promise<Preferences> | undefined;

/** Small access to the chat user's preferences, with the preferences handle cached. */
export const SharedPrefs = {
  /** Points the utility at other stores (tests) and forgets the cached handle. */
  use(next: SharedPrefsDeps = platformDeps): void {
    deps = next;
    cachedPrefs = undefined;
  },

  getPrefs(): Promise<Preferences> {
    cachedPrefs ??= deps.prefs().catch((error: unknown) => {
      cachedPrefs = undefined;
      throw error;
    });
    return cachedPrefs;
  },

  /**
   * The chat user, or null when no login is stored. A chat password found in the plain preferences (where
   * an earlier version kept it) is moved into secure storage before it is used.
   */
  async getUser(): Promise<ChatUser | null> {
    const prefs = await SharedPrefs.getPrefs();
    const login = prefs.getString(PreferenceKeys.prefUserLogin);
    if (login === null) return null;
    const secure = await deps.secure();
    const clearPassword = prefs.getString(PREF_USER_PSW);
    if (clearPassword !== null) {
      await secure.set(PREF_USER_PSW, clearPassword);
      await prefs.remove(PREF_USER_PSW);
    }
    return {
      login,
      password: await secure.get(PREF_USER_PSW),
      fullName: prefs.getString(PreferenceKeys.prefUserName),
      id: prefs.getInt(PreferenceKeys.prefUserId),
      avatar: prefs.getString(PreferenceKeys.prefUserAvatar),
    };
  },
};
