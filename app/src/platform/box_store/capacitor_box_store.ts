import { CapacitorGroupStore } from '#/platform/preferences/capacitor_group_store';
import { type BoxStore, CachingBoxStore } from './box_store';

/** Each box is its own `@capacitor/preferences` group, apart from the preferences and from other boxes. */
export function createCapacitorBoxStore(): BoxStore {
  return new CachingBoxStore((name) => new CapacitorGroupStore(`ZorvikBox_${name}`));
}
