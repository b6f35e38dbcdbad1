import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { RawStore } from './raw_store';

/**
 * `@capacitor/preferences` has one process-wide "current group" (set by `configure`), so every call of
 * every group goes through this one queue, which switches the group only between calls. Without it, a
 * box write could land in the preferences group while another call is in flight.
 */
let queue: Promise<unknown> = Promise.resolve();
let currentGroup: string | undefined;

function inGroup<T>(group: string, op: () => Promise<T>): Promise<T> {
  const run = queue.then(async () => {
    if (currentGroup !== group) {
      await CapacitorPreferences.configure({ group });
      currentGroup = group;
    }
    return op();
  });
  // A failed call must not block the calls queued after it; its own caller still sees the failure.
  queue = run.catch(() => undefined);
  return run;
}

/** One group of `@capacitor/preferences` (on the web: localStorage keys prefixed with "<group>."). */
export class CapacitorGroupStore implements RawStore {
  constructor(private readonly group: string) {
    if (!/^[A-Za-z0-9_]+$/.test(group)) throw new Error(`Invalid preferences group "${group}"`);
  }

  entries(): Promise<Map<string, string>> {
    return inGroup(this.group, async () => {
      const { keys } = await CapacitorPreferences.keys();
      const map = new Map<string, string>();
      for (const key of keys) {
        const { value } = await CapacitorPreferences.get({ key });
        if (value !== null) map.set(key, value);
      }
      return map;
    });
  }

  set(key: string, value: string): Promise<void> {
    return inGroup(this.group, () => CapacitorPreferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return inGroup(this.group, () => CapacitorPreferences.remove({ key }));
  }

  clear(): Promise<void> {
    return inGroup(this.group, () => CapacitorPreferences.clear());
  }
}
