import { debugLog } from '#/common/utils/debug_log';
import { getCurrentUser, getToken, saveCurrentUser } from '#/common/utils/functions/current_user';
import { User } from '#/data/models/user';
import type { Preferences } from '#/platform/preferences/preferences';
import { bearerHeader, decodeJsonBody, NetworkError, sendPlainRequest } from './http_call';

/** Plain per-call requests about the signed-in parent and their devices. */
export class AuthService {
  constructor(
    private readonly preferences: Preferences,
    /** The API origin followed by "/api/v2". */
    private readonly apiBase: string,
  ) {}

  /**
   * The current user from the server, cached in preferences. Any other status gives nothing. Without
   * a connection it falls back to the cached user, which fails when none was ever cached.
   */
  async getUser(): Promise<User | undefined> {
    try {
      const response = await sendPlainRequest('GET', `${this.apiBase}/authentication/me/`, {
        headers: bearerHeader(getToken(this.preferences)),
      });
      if (response.statusCode !== 200) return undefined;
      const user = User.fromMap(decodeJsonBody(response));
      await saveCurrentUser(this.preferences, user);
      return user;
    } catch (error) {
      debugLog(`Error fetching user info: ${error instanceof Error ? error.message : String(error)}`);
      if (error instanceof NetworkError) return getCurrentUser(this.preferences);
      return undefined;
    }
  }

  /** A code that links the child to another parent's app: the answer object, or nothing on any failure. */
  async shareChild(childId: number): Promise<Record<string, unknown> | undefined> {
    try {
      const response = await sendPlainRequest('POST', `${this.apiBase}/children/${childId}/share/`, {
        headers: bearerHeader(getToken(this.preferences)),
      });
      if (response.statusCode < 200 || response.statusCode > 299) return undefined;
      const body = decodeJsonBody(response);
      return typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : undefined;
    } catch (error) {
      debugLog(`Share failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
