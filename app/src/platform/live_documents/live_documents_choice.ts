import type { FirebaseApp } from 'firebase/app';
import { currentPlatform, type PlatformName } from '#/platform/device_info/device_info';
import { firestoreLiveDocuments } from './firestore_live_documents';
import type { LiveDocuments } from './live_documents';
import { SocketLiveDocuments } from './live_documents_socket';
import type { LiveSocket } from './live_socket';

/** The stand-in service's socket address for an API origin ("http" becomes "ws", "https" "wss"). */
export function liveSocketUrl(apiOrigin: string): string {
  return `${apiOrigin.replace(/^http/, 'ws')}/live`;
}

/**
 * Firestore when Firebase was set up at start-up, else the stand-in service's socket (which then
 * opens only while something watches or listens for pushes).
 */
export function createLiveDocuments(
  app: FirebaseApp | null,
  socket: () => LiveSocket,
  platform: PlatformName = currentPlatform(),
): LiveDocuments {
  if (app) return firestoreLiveDocuments(app, platform);
  return new SocketLiveDocuments(socket());
}
