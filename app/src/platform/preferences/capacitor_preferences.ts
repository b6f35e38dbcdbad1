import { CapacitorGroupStore } from './capacitor_group_store';
import type { Preferences } from './preferences';
import { TypedPreferences } from './typed_preferences';

/** The group `@capacitor/preferences` uses by default. */
const PREFERENCES_GROUP = 'CapacitorStorage';

let opening: Promise<Preferences> | undefined;

/**
 * The process-wide preferences handle. Every caller shares one in-memory copy, so a write through one
 * holder is visible to all; the store is read from the platform only on the first call.
 */
export function openPreferences(): Promise<Preferences> {
  opening ??= TypedPreferences.open(new CapacitorGroupStore(PREFERENCES_GROUP)).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
