import { MemoryRawStore } from './raw_store';
import { encodePreference, TypedPreferences } from './typed_preferences';

/**
 * In-memory preferences for tests, seeded with plain values (a number is stored as an integer).
 * `persisted` is the stored side: `new FakePreferences({}, fake.persisted)` reopens it.
 */
export class FakePreferences extends TypedPreferences {
  constructor(
    initial: Record<string, string | number | boolean> = {},
    readonly persisted: MemoryRawStore = new MemoryRawStore(),
  ) {
    for (const [key, value] of Object.entries(initial)) persisted.data.set(key, encodePreference(value));
    super(persisted, new Map(persisted.data));
  }
}
