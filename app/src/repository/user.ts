import { PreferenceKeys } from '#/data/local/preference_keys';
import type { User } from '#/data/models/user';
import type { Preferences } from '#/platform/preferences/preferences';
import type { AuthService } from '#/services/api/auth';

/** What the authentication state machine knows about the sign-in and the signed-in user. */
export class UserRepository {
  private lastUser: User | undefined;

  constructor(
    private readonly preferences: Preferences,
    private readonly authService: Pick<AuthService, 'getUser'>,
  ) {}

  /** The user of the last `getUser`, absent at first and after a fetch that gave nothing. */
  get user(): User | undefined {
    return this.lastUser;
  }

  /** Whether an access token is stored, whatever its value (an expired or empty one counts). */
  hasToken(): boolean {
    return this.preferences.containsKey(PreferenceKeys.token);
  }

  async getUser(): Promise<User | undefined> {
    this.lastUser = await this.authService.getUser();
    return this.lastUser;
  }

  /** Signs out locally: clears the whole preferences store, not only the tokens. */
  deleteToken(): Promise<void> {
    return this.preferences.clear();
  }
}
