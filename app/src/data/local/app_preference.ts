import type { Preferences } from '#/platform/preferences/preferences';
import { PreferenceKeys } from './preference_keys';

/** The token pair in the preferences store, as the token repository reads and writes it. */
export class AppPreference {
  constructor(private readonly preferences: Preferences) {}

  get accessToken(): string | undefined {
    return this.preferences.getString(PreferenceKeys.token) ?? undefined;
  }

  get refreshToken(): string | undefined {
    return this.preferences.getString(PreferenceKeys.refreshToken) ?? undefined;
  }

  /** Writes the access token, or removes it when absent; resolves once persisted. */
  setAccessToken(value: string | undefined): Promise<void> {
    return this.writeOrRemove(PreferenceKeys.token, value);
  }

  setRefreshToken(value: string | undefined): Promise<void> {
    return this.writeOrRemove(PreferenceKeys.refreshToken, value);
  }

  private writeOrRemove(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? this.preferences.remove(key) : this.preferences.setString(key, value);
  }
}
