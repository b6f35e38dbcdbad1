import { debugLog } from '#/common/utils/debug_log';
import { getCurrentUser, getToken, saveCurrentUser } from '#/common/utils/functions/current_user';
import { DecodingError } from '#/common/utils/json_reading';
import type { DioConfig } from '#/core/network/dio_config';
import { ChildLocationModel } from '#/data/models/child_location_model';
import { User } from '#/data/models/user';
import type { Preferences } from '#/platform/preferences/preferences';
import {
  bearerHeader,
  decodeJsonBody,
  NetworkError,
  type PlainResponse,
  sendPlainRequest,
} from './http_call';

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
        headers: this.authorization(),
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
  async shareChild(childId: number): Promise<JsonObject | undefined> {
    return this.objectAnswer('Share', isSuccess, () =>
      sendPlainRequest('POST', `${this.apiBase}/children/${childId}/share/`, {
        headers: this.authorization(),
      }),
    );
  }

  /**
   * Sets the lock period of the child's phone; both times are the phone's local
   * "yyyy-MM-dd HH:mm:ss" texts. The answer object, or nothing on any failure.
   */
  async blockPhone(childId: number, blockTime: string, unblockTime: string): Promise<JsonObject | undefined> {
    return this.objectAnswer('Block', isSuccess, () =>
      sendPlainRequest('POST', `${this.apiBase}/children/${childId}/block/`, {
        headers: this.authorization(),
        body: { kind: 'form', fields: { block_time: blockTime, unblock_time: unblockTime } },
      }),
    );
  }

  /** Lifts the lock of the child's phone: the answer object, or nothing on any failure. */
  async unblockPhone(childId: number): Promise<JsonObject | undefined> {
    return this.objectAnswer('Unblock', isSuccess, () =>
      sendPlainRequest('GET', `${this.apiBase}/children/${childId}/unblock/`, {
        headers: this.authorization(),
      }),
    );
  }

  /** The current or next lock period ("block_time", "unblock_time"), only from a 200 answer; else nothing. */
  async childrenBlockedTime(childId: number): Promise<JsonObject | undefined> {
    return this.objectAnswer(
      'Blocked time',
      (status) => status === 200,
      () =>
        sendPlainRequest('GET', `${this.apiBase}/children-blocked-time/${childId}/`, {
          headers: this.authorization(),
        }),
    );
  }

  private authorization(): Record<string, string> {
    return bearerHeader(getToken(this.preferences));
  }

  /** The answer's JSON object when its status is accepted; nothing for any other answer or failure. */
  private async objectAnswer(
    what: string,
    accepted: (status: number) => boolean,
    send: () => Promise<PlainResponse>,
  ): Promise<JsonObject | undefined> {
    try {
      const response = await send();
      if (!accepted(response.statusCode)) return undefined;
      const body = decodeJsonBody(response);
      return typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as JsonObject)
        : undefined;
    } catch (error) {
      debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /**
   * Registers this phone's push token with the service: true for any 2xx answer, false for any other
   * answer or no answer at all. The token goes in the body only; it is never logged.
   */
  async registerDevice(registrationId: string, deviceId: string, type: string): Promise<boolean> {
    try {
      const response = await sendPlainRequest('POST', `${this.apiBase}/devices/`, {
        headers: bearerHeader(getToken(this.preferences)),
        body: {
          kind: 'json',
          value: { registration_id: registrationId, device_id: deviceId, type },
          contentType: 'application/json; charset=UTF-8',
        },
      });
      return response.statusCode >= 200 && response.statusCode <= 299;
    } catch (error) {
      debugLog(`Device registration failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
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

/** A decoded JSON object answer. */
export type JsonObject = Record<string, unknown>;

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
