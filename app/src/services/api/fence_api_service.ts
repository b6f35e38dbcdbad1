import { debugLog } from '#/common/utils/debug_log';
import type { AppNotificationType } from '#/domain/enums/app_notification_type';
import type { Preferences } from '#/platform/preferences/preferences';
import { BaseService } from './base';

/** Plain per-call requests of the fence screen, and the notifications it sends the child's phone. */
export class FenceApiService extends BaseService {
  constructor(
    preferences: Preferences,
    /** The API origin followed by "/api/v2". */
    private readonly apiBase: string,
  ) {
    super(preferences);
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
      debugLog(`Child notification failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}
