import { parseJsonText } from '#/common/utils/json_reading';
import { PreferenceKeys } from '#/data/local/preference_keys';
import { User } from '#/data/models/user';
import { inject } from '#/di/di_container';
import { PREFERENCES } from '#/di/tokens';

/** The stored access token, read afresh on every call. */
export function getToken(): string | undefined {
  return inject(PREFERENCES).getString(PreferenceKeys.token) ?? undefined;
}

export function saveCurrentUser(user: User): Promise<void> {
  return inject(PREFERENCES).setString(PreferenceKeys.user, user.toJson());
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
export function getCurrentUser(): User {
  const stored = inject(PREFERENCES).getString(PreferenceKeys.user);
  if (stored === null) throw new NoCachedUserError();
  return User.fromMap(parseJsonText(stored, 'The cached "user"'));
}
