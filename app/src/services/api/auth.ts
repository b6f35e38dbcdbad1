import { debugLog } from '#/common/utils/debug_log';
import { getCurrentUser, getToken, saveCurrentUser } from '#/common/utils/functions/current_user';
import { DecodingError } from '#/common/utils/json_reading';
import type { DioConfig } from '#/core/network/dio_config';
import { ChildLocationModel } from '#/data/models/child_location_model';
import { User } from '#/data/models/user';
import type { Preferences } from '#/platform/preferences/preferences';
import { bearerHeader, decodeJsonBody, NetworkError, sendPlainRequest } from './http_call';

/** Plain per-call requests about the signed-in parent and their devices. */
export class AuthService {
  constructor(
    private readonly preferences: Preferences,
    /** The API origin followed by "/api/v2". */
    private readonly apiBase: string,
    private readonly dioConfig: DioConfig,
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

  /**
   * The child's latest location samples in the server's order (the last one is the current
   * position). A status other than 200 gives none; a failed request or a body of the wrong shape
   * rejects.
   */
  async getChildrenLocationsLast(childId: number): Promise<ChildLocationModel[]> {
    const response = await this.dioConfig
      .dio(this.apiBase)
      .get(`/location/${childId}`, { params: { now: true } });
    if (response.status !== 200) return [];
    const results: unknown = (response.data as { results?: unknown } | null)?.results;
    if (!Array.isArray(results)) throw new DecodingError('Last locations: "results" is not an array');
    return results.map((sample) => ChildLocationModel.fromJson(sample));
  }
}
