import { debugLog } from '#/common/utils/debug_log';
import type { Preferences } from '#/platform/preferences/preferences';
import { PreferenceKeys } from './preference_keys';

/** Token storage of the feature clients. */
export abstract class LocalStorageServiceBase {
  abstract getToken(): string | undefined;
  abstract getRefreshToken(): string | undefined;
  abstract saveToken(value: string): Promise<void>;
  abstract saveRefreshToken(value: string): Promise<void>;
  /** Removes every key of the store, not only the tokens. */
  abstract clear(): Promise<void>;
}

export class LocalStorageService extends LocalStorageServiceBase {
  constructor(private readonly preferences: Preferences) {
    super();
  }

  getToken(): string | undefined {
    return this.preferences.getString(PreferenceKeys.token) ?? undefined;
  }

  getRefreshToken(): string | undefined {
    return this.preferences.getString(PreferenceKeys.refreshToken) ?? undefined;
  }

  /**
   * Resolves as soon as the in-memory copy holds the token (every reader sees it at once); the disk
   * write finishes on its own.
   */
  async saveToken(value: string): Promise<void> {
    this.preferences.setString(PreferenceKeys.token, value).catch((error: unknown) => {
      debugLog(
        `Could not persist the access token: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  saveRefreshToken(value: string): Promise<void> {
    return this.preferences.setString(PreferenceKeys.refreshToken, value);
  }

  clear(): Promise<void> {
    return this.preferences.clear();
  }
}
