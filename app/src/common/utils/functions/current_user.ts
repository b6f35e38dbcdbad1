import { parseJsonText } from '#/common/utils/json_reading';
import { PreferenceKeys } from '#/data/local/preference_keys';
import { User } from '#/data/models/user';
import type { Preferences } from '#/platform/preferences/preferences';

/** The stored access token, read afresh on every call. */
export function getToken(preferences: Preferences): string | undefined {
  return preferences.getString(PreferenceKeys.token) ?? undefined;
}

export function saveCurrentUser(preferences: Preferences, user: User): Promise<void> {
  return preferences.setString(PreferenceKeys.user, user.toJson());
}

/** No user has been cached on this device (or it was cleared by sign-out). */
export class NoCachedUserError extends Error {
  override readonly name = 'NoCachedUserError';
  constructor() {
    super('No signed-in user is cached under "user"');
  }
}

/**
 * The cached user. Fails with `NoCachedUserError` when none was ever stored, and with a
 * `DecodingError` when the stored text is not the JSON of a user.
 */
export function getCurrentUser(preferences: Preferences): User {
  const stored = preferences.getString(PreferenceKeys.user);
  if (stored === null) throw new NoCachedUserError();
  return User.fromMap(parseJsonText(stored, 'The cached "user"'));
}
