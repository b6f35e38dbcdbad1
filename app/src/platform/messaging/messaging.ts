/** A push message: a data map of texts and, optionally, a notification part. */
export type PushMessage = {
  /** The push service's id of this message, when it gives one. */
  id?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
};

/** Handles a message that arrived while the app was not in front; it may touch no screen. */
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/** Push messages (Firebase Cloud Messaging in production, the stand-in service's socket otherwise). */
export interface PushMessaging {
  /** The token this installation receives pushes under, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Asks the user to allow notifications (once; later calls answer at once); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Calls the listener for every message that arrives while the app is in front; returns the unsubscribe. */
  onMessage(listener: (m: PushMessage) => void): () => void;
  /** The handler of messages that arrive while the app is in the background or closed. */
  registerBackgroundHandler(handler: BackgroundPushHandler): void;
}
