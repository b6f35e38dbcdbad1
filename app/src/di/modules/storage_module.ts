import { LocalStorageService } from '#/data/local/storage_service';
import { openPreferences } from '#/platform/preferences/preferences';

export const StorageModule = {
  /** On the process-wide preferences handle, so it shares the one in-memory copy with everybody. */
  async createLocalStorageService(): Promise<LocalStorageService> {
    return new LocalStorageService(await openPreferences());
  },
};
