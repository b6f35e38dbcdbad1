import type { LiveCollection, LiveDocument, LiveDocuments } from './live_documents';
import type { LiveSocket } from './live_socket';

/** Live documents over the stand-in service's /live socket (shared with push messaging). */
export class SocketLiveDocuments implements LiveDocuments {
  constructor(private readonly socket: LiveSocket) {}

  watch(
    collection: LiveCollection,
    docId: string,
    onSnapshot: (doc: LiveDocument | null) => void,
    onError?: (e: unknown) => void,
  ): () => void {
    return this.socket.watch(collection, docId, { onSnapshot, onError });
  }
}
