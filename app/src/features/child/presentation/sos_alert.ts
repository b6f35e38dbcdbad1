import { useEffect } from 'react';
import { showSosDialog } from '#/component/w_sos_dialog';
import type { PushMessaging } from '#/platform/messaging/messaging';

/** The "type" of a child's call for help. */
export const SOS_TYPE = 'SOS';

/**
 * While the calling screen is up: asks for the notification permission and opens the help alert
 * for every message in front whose "type" is exactly "SOS"; other messages are left to the push
 * service.
 */
export function useSosAlert(messaging: PushMessaging): void {
  useEffect(() => {
    void messaging.requestPermission().catch(() => false);
    return messaging.onMessage((message) => {
      if (message.data.type === SOS_TYPE) void showSosDialog();
    });
  }, [messaging]);
}
