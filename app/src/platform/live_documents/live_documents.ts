/** The two live collections the child's phone keeps current. */
export type LiveCollection = 'battery' | 'children_location';

export type LiveDocument = Record<string, unknown>;

/**
 * Live documents (Firestore in production, the stand-in service's socket otherwise). `watch` calls
 * `onSnapshot` with the current document (null when there is none) and again on every change, in
 * order, until the returned function is called.
 */
export interface LiveDocuments {
  watch(
    collection: LiveCollection,
    docId: string,
    onSnapshot: (doc: LiveDocument | null) => void,
    onError?: (e: unknown) => void,
  ): () => void;
}
