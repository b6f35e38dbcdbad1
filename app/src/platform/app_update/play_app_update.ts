import type { AppUpdate, UpdateAvailability } from './app_update';

/**
 * Google Play's in-app update through `@capawesome/capacitor-app-update`. The plugin is fetched on
 * the first call, so start-up carries none of it.
 */
export class PlayAppUpdate implements AppUpdate {
  async checkForUpdate(): Promise<UpdateAvailability> {
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const { updateAvailability } = await AppUpdate.getAppUpdateInfo();
    switch (updateAvailability) {
      case AppUpdateAvailability.UPDATE_AVAILABLE:
        return 'updateAvailable';
      case AppUpdateAvailability.UPDATE_NOT_AVAILABLE:
        return 'updateNotAvailable';
      case AppUpdateAvailability.UPDATE_IN_PROGRESS:
        return 'updateInProgress';
      default:
        return 'unknown';
    }
  }

  /** False when the parent declined the update, Play refused it or it failed; rejects when the plugin does. */
  async performImmediateUpdate(): Promise<boolean> {
    const { AppUpdate, AppUpdateResultCode } = await import('@capawesome/capacitor-app-update');
    const { code } = await AppUpdate.performImmediateUpdate();
    return code === AppUpdateResultCode.OK;
  }
}
