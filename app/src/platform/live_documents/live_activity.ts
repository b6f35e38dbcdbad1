/** Who listens on the stand-in service's socket at one moment. */
export interface LiveActivity {
  /** Live-document watchers, over all documents. */
  readonly documentWatchers: number;
  /** Listeners of the pushes that arrive while the app is in front. */
  readonly pushListeners: number;
}

/** The name of the page's property that reads the counts. */
const LIVE_ACTIVITY_PROPERTY = 'zorvikLiveActivity';

/**
 * Puts a read-only property on `target` (the page's global object) that gives the counts at the
 * moment it is read, so a developer's console or an automated run can see that closed screens let
 * go of what they watched. Reading it changes nothing; a later call replaces it.
 */
export function publishLiveActivity(target: object, read: () => LiveActivity): void {
  Object.defineProperty(target, LIVE_ACTIVITY_PROPERTY, { get: read, configurable: true, enumerable: false });
}
