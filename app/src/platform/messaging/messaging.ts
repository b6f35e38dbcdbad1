/** A push message: a data map of texts and, optionally, a notification part. */
export type PushMessage = {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
};

/** Push messages (Firebase Cloud Messaging in production, the stand-in service's socket otherwise). */
export interface PushMessaging {
  /** The token this installation receives pushes under, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Calls the listener for every message that arrives while the app runs; returns the unsubscribe. */
  onMessage(listener: (m: PushMessage) => void): () => void;
}
