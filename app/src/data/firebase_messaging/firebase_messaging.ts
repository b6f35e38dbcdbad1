import { debugLog, forLog } from '#/common/utils/debug_log';
import { NotificationRequest } from '#/data/models/notification_request';
import { AppNotificationType, appNotificationTypeFromValue } from '#/domain/enums/app_notification_type';
import type { LocalNotifications } from '#/platform/local_notifications/local_notifications';
import type { PushMessage } from '#/platform/messaging/messaging';
import { _showLocalNotification, showNotificationMessage } from './firebase_notification';

export interface NotificationText {
  title: string;
  body: string;
}

/**
 * The title and body of the local notification for a data push, or null when it shows none: the
 * data is not a notification request, its type is unknown, or the type is one that is not shown.
 * A name or charge the payload lacks is written as the empty text.
 */
export function zorvikNotificationText(data: Record<string, string>): NotificationText | null {
  let request: NotificationRequest;
  try {
    request = NotificationRequest.fromMap(data);
  } catch {
    return null;
  }
  const type = appNotificationTypeFromValue(request.type);
  const child = data.child ?? '';
  const percent = data.percent ?? '';
  switch (type) {
    case AppNotificationType.battery:
      return {
        title: `Зарядка ребенка ${percent}%`,
        body: `У ребенка ${child} осталось ${percent}% зарядки. Напомните ему/ей чтобы подзарядил телефон!`,
      };
    case AppNotificationType.childMoving:
      return { title: 'начал движение', body: `${child} начал движение` };
    case AppNotificationType.geoFence: {
      const crossing = request.action === 'ENTER' ? 'вошёл в геозону' : 'вышел из геозоны';
      return { title: 'Геозона', body: `${child} ${crossing}  ${data.fence ?? 'Геозона'}` };
    }
    case AppNotificationType.sms:
    case AppNotificationType.changeContact:
    case AppNotificationType.calls:
    case AppNotificationType.todoCompleted:
      return { title: 'Ребенок', body: request.description };
    case AppNotificationType.gpsOff:
      return {
        title: 'Ребёнок отключил доступ к местоположению',
        body: `${child} отключил доступ к местоположению`,
      };
    case AppNotificationType.gpsOn:
      return { title: 'Ребёнок включил локацию', body: `${child} ребенок включил локацию` };
    default:
      return null;
  }
}

/**
 * Turns a data push into its local notification. Runs in front for data messages and as the
 * handler of messages that arrive in the background, where it touches nothing but the tray.
 */
export async function handleZorvikMessage(
  message: PushMessage,
  notifications: LocalNotifications,
): Promise<void> {
  debugLog(`Push data: ${forLog(message.data)}`);
  if (Object.keys(message.data).length === 0) return;
  const text = zorvikNotificationText(message.data);
  if (text === null) return;
  await _showLocalNotification(notifications, text.body, text.title);
}

/**
 * The handler of messages that arrive while the app is in the background: data messages through
 * `handleZorvikMessage`. A phone's system shows notification messages itself and hands them no
 * handler; where one does reach it (the stand-in's socket behind a hidden page), it is posted as it
 * came, as the system would.
 */
export function handleBackgroundMessage(
  message: PushMessage,
  notifications: LocalNotifications,
): Promise<void> {
  if (message.notification) return showNotificationMessage(notifications, message, message.notification);
  return handleZorvikMessage(message, notifications);
}
