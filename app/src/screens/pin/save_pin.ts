import { debugLog } from '#/common/utils/debug_log';
import type { PinStore } from '#/services/local_database/db_service';

/** Stores a new PIN. A failure is logged and answered false; each page decides how to go on. */
export async function savePin(store: PinStore, pin: string): Promise<boolean> {
  try {
    await store.setPin(pin);
    return true;
  } catch {
    debugLog('db ni set qilishda xatolik yuzaga keldi');
    return false;
  }
}
