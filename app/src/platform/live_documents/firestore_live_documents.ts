import type { FirebaseApp } from 'firebase/app';
import type { PlatformName } from '#/platform/device_info/device_info';
import type { LiveCollection, LiveDocument, LiveDocuments } from './live_documents';

/** The one Firestore operation the app needs: follow a document until told to stop. */
export interface FirestoreDocumentWatch {
  watchDocument(
    collection: LiveCollection,
    docId: string,
    next: (doc: LiveDocument | null) => void,
    error: (e: unknown) => void,
  ): () => void;
}

/**
 * Live documents on Firestore. The SDK loads on the first watch; a watch stopped before it has
 * loaded never subscribes, and nothing is delivered after a watch has been stopped.
 */
export class FirestoreLiveDocuments implements LiveDocuments {
  private sdk: Promise<FirestoreDocumentWatch> | undefined;

  constructor(private readonly loadSdk: () => Promise<FirestoreDocumentWatch>) {}

  watch(
    collection: LiveCollection,
    docId: string,
    onSnapshot: (doc: LiveDocument | null) => void,
    onError?: (e: unknown) => void,
  ): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    this.sdk ??= this.loadSdk();
    this.sdk.then(
      (sdk) => {
        if (stopped) return;
        stop = sdk.watchDocument(
          collection,
          docId,
          (doc) => {
            if (!stopped) onSnapshot(doc);
          },
          (error) => {
            if (!stopped) onError?.(error);
          },
        );
      },
      (error: unknown) => {
        if (!stopped) onError?.(error);
      },
    );
    return () => {
      if (stopped) return;
      stopped = true;
      stop?.();
    };
  }
}

function asDocument(data: unknown): LiveDocument | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as LiveDocument) : null;
}

/** The web SDK (`firebase/firestore`), on the default Firebase application. */
export async function webFirestore(app: FirebaseApp): Promise<FirestoreDocumentWatch> {
  const { doc, getFirestore, onSnapshot } = await import('firebase/firestore');
  const db = getFirestore(app);
  return {
    watchDocument: (collection, docId, next, error) =>
      onSnapshot(
        doc(db, collection, docId),
        (snapshot) => next(snapshot.exists() ? asDocument(snapshot.data()) : null),
        error,
      ),
  };
}

/** The phones' native SDK through `@capacitor-firebase/firestore`. */
export async function nativeFirestore(): Promise<FirestoreDocumentWatch> {
  const { FirebaseFirestore } = await import('@capacitor-firebase/firestore');
  return {
    watchDocument: (collection, docId, next, error) => {
      let removed = false;
      let callbackId: string | undefined;
      FirebaseFirestore.addDocumentSnapshotListener(
        { reference: `${collection}/${docId}` },
        (event, failure) => {
          if (failure) error(failure);
          else next(asDocument(event?.snapshot.data));
        },
      ).then((id) => {
        callbackId = id;
        if (removed) void FirebaseFirestore.removeSnapshotListener({ callbackId: id });
      }, error);
      return () => {
        removed = true;
        if (callbackId !== undefined) void FirebaseFirestore.removeSnapshotListener({ callbackId });
      };
    },
  };
}

/** The Firestore adapter of the platform: the native SDK on phones, the web SDK in a browser. */
export function firestoreLiveDocuments(app: FirebaseApp, platform: PlatformName): FirestoreLiveDocuments {
  return new FirestoreLiveDocuments(() => (platform === 'web' ? webFirestore(app) : nativeFirestore()));
}
