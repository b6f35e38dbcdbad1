import type { NotificationRequest } from '#/data/models/notification_request';
import { RestApi } from './rest_api';

/** Requests that the service passes on to a child's phone. */
export abstract class NotificationApi {
  /** `child` is the child's id as text. Every failure, a status other than 2xx included, rejects. */
  abstract sendNotificationToChild(child: string, request: NotificationRequest): Promise<void>;
}

/** On the authorized client, so an expired token is refreshed and the request repeated. */
export class _NotificationApi extends RestApi implements NotificationApi {
  async sendNotificationToChild(child: string, request: NotificationRequest): Promise<void> {
    await this.send(
      {
        method: 'POST',
        path: `v2/send-notification-to-child/${encodeURIComponent(child)}/`,
        body: request.toJson(),
      },
      () => undefined,
    );
  }
}
