import type { LiveSocket } from '#/platform/live_documents/live_socket';
import type { PushMessage, PushMessaging } from './messaging';

/** A random token for this installation; crypto.getRandomValues works outside secure contexts too. */
function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `live-socket-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Pushes over the stand-in service's /live socket: the service sends every push of the signed-in
 * parent to each of its sockets, so the token only names this installation for "/devices/".
 */
export class SocketPushMessaging implements PushMessaging {
  private readonly token = randomToken();

  constructor(private readonly socket: LiveSocket) {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    return this.socket.onPush(listener);
  }
}
