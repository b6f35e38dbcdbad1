import { debugLog } from '#/common/utils/debug_log';
import type { AppNotificationType } from '#/domain/enums/app_notification_type';
import { Fence, fencesFromList } from '#/features/fence/data/models/fence';
import type { Preferences } from '#/platform/preferences/preferences';
import { BaseService } from './base';
import { decodeJsonBody } from './http_call';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Plain per-call requests of the fence screen, and the notifications it sends the child's phone. */
export class FenceApiService extends BaseService {
  constructor(
    preferences: Preferences,
    /** The API origin followed by "/api/v2". */
    private readonly apiBase: string,
  ) {
    super(preferences);
  }

  /** Every fence the parent may see, in the server's order; nothing on any failure. */
  async getFences(): Promise<Fence[] | undefined> {
    try {
      const response = await this.get(`${this.apiBase}/fences`);
      if (response.statusCode !== 200) {
        debugLog(`Fence list: status ${response.statusCode}`);
        return undefined;
      }
      return fencesFromList(decodeJsonBody(response));
    } catch (error) {
      debugLog(`Fence list failed: ${messageOf(error)}`);
      return undefined;
    }
  }

  /** Creates the fence for its child; the stored fence on any 2xx, nothing otherwise. */
  async create(fence: Fence): Promise<Fence | undefined> {
    try {
      const response = await this.post(`${this.apiBase}/fences/${fence.child}/`, fence.toMap());
      if (response.statusCode < 200 || response.statusCode > 299) {
        debugLog(`Fence creation: status ${response.statusCode}`);
        return undefined;
      }
      return Fence.fromMap(decodeJsonBody(response));
    } catch (error) {
      debugLog(`Fence creation failed: ${messageOf(error)}`);
      return undefined;
    }
  }

  /** Sends `changes` for the fence; the changed fence on 200, nothing otherwise. */
  async update(fence: Fence, changes: Readonly<Record<string, unknown>>): Promise<Fence | undefined> {
    try {
      const response = await this.patch(`${this.apiBase}/fences/${fence.id}/`, changes);
      debugLog(`Fence update: status ${response.statusCode}`);
      if (response.statusCode !== 200) return undefined;
      return Fence.fromMap(decodeJsonBody(response));
    } catch (error) {
      debugLog(`Fence update failed: ${messageOf(error)}`);
      return undefined;
    }
  }

  /** Removes the fence; true only on 204. */
  async deleteFence(fence: Fence): Promise<boolean> {
    try {
      const response = await this.delete(`${this.apiBase}/fences/${fence.id}/`);
      if (response.statusCode !== 204) debugLog(`Fence removal: status ${response.statusCode}`);
      return response.statusCode === 204;
    } catch (error) {
      debugLog(`Fence removal failed: ${messageOf(error)}`);
      return false;
    }
  }

  /**
   * Asks the service to pass a notification to the child's phone (`child` is the child id as text).
   * True only on 204; any other status or failure gives false.
   */
  async notifyChild(
    child: string,
    description: string,
    title: string,
    type: AppNotificationType,
  ): Promise<boolean> {
    try {
      const response = await this.post(
        `${this.apiBase}/send-notification-to-child/${encodeURIComponent(child)}/`,
        { title, description, type: type.value },
      );
      return response.statusCode === 204;
    } catch (error) {
      debugLog(`Child notification failed: ${messageOf(error)}`);
      return false;
    }
  }
}
