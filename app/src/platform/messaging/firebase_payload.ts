import type { MessagePayload } from 'firebase/messaging';
import type { PushMessage } from './messaging';

/** A Firebase web message as the app reads it. */
export function pushFromPayload(payload: MessagePayload): PushMessage {
  const { notification } = payload;
  return {
    id: payload.messageId,
    data: { ...payload.data },
    ...(notification ? { notification: { title: notification.title, body: notification.body } } : {}),
  };
}

/** Where the built service worker lives, with the Firebase options it starts Firebase with. */
export function serviceWorkerUrl(options: object, base = '/'): string {
  return `${base}firebase-messaging-sw.js?firebase=${encodeURIComponent(JSON.stringify(options))}`;
}
