/*
 * Turns one API call into a yes or no: the answer itself is dropped, so a call that resolves gives
 * true and one that throws gives false. Callers get no reason for a failure; it goes only to the
 * debug log.
 */
import { debugLog } from '#/common/utils/debug_log';
import type { NotificationApi } from '#/data/api/notification_api';
import { NotificationRequest } from '#/data/models/notification_request';
import { AppNotificationType } from '#/domain/enums/app_notification_type';

/** Asks the child's phone for a loud signal. */
export abstract class SingalRemoteDataSource {
  /** True when the service took the request, false on any failure. */
  abstract notifiyChild(childId: number): Promise<boolean>;
}

const LOUD_SIGNAL = 'Loud Signal';

export class SingalRemoteDataSourceImpl extends SingalRemoteDataSource {
  constructor(private readonly api: NotificationApi) {
    super();
  }

  async notifiyChild(childId: number): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it reach
      // the caller.
      await this.api.sendNotificationToChild(
        String(childId),
        new NotificationRequest(LOUD_SIGNAL, LOUD_SIGNAL, AppNotificationType.loudSingal.value),
      );
      return true;
    } catch (error) {
      debugLog(`Loud signal not sent: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}
