/**
 * What the platform's in-app update service says about a newer version; `updateInProgress` is an
 * update this app already started that has not finished yet.
 */
export type UpdateAvailability = 'updateAvailable' | 'updateNotAvailable' | 'updateInProgress' | 'unknown';

/** The platform's in-app update service (an Android store service). */
export interface AppUpdate {
  /** Rejects where the platform has no such service or the check fails. */
  checkForUpdate(): Promise<UpdateAvailability>;
  /** Runs the immediate (blocking) update; resolves true when it succeeded. */
  performImmediateUpdate(): Promise<boolean>;
}

export class NoAppUpdateServiceError extends Error {
  override readonly name = 'NoAppUpdateServiceError';
  constructor() {
    super('This platform has no in-app update service');
  }
}

/** Browsers and iOS have no in-app update service: every check rejects, so the banner stays. */
export const unavailableAppUpdate: AppUpdate = {
  checkForUpdate: () => Promise.reject(new NoAppUpdateServiceError()),
  performImmediateUpdate: () => Promise.reject(new NoAppUpdateServiceError()),
};
