/*
 * Holds two kinds of preferences to the same behaviour: the in-memory fake and the Capacitor
 * plugin, which keeps its data in localStorage here. Reopening builds a new handle over the same
 * stored data, so what it reads has been through the store and not just the first handle's memory.
 * Writes show in memory at once and reach the store later, so the tests check the first before
 * awaiting and the second after it. A last group covers what only the plugin has: separate groups
 * and values written by others.
 */
import { LoadedBox } from '#/platform/box_store/box_store';
import { CapacitorGroupStore } from './capacitor_group_store';
import { FakePreferences } from './fake_preferences';
import { type Preferences, PreferenceTypeError } from './preferences';
import { MemoryRawStore, type RawStore } from './raw_store';
import { TypedPreferences } from './typed_preferences';

interface Backend {
  name: string;
  /** A new store over the same persisted data, as after a restart. */
  reopen: () => Promise<Preferences>;
}

/**
 * Shared by all reopened fakes, as the stored side that outlives each of them.
 */
const memory = new MemoryRawStore();
const backends: Backend[] = [
  { name: 'fake', reopen: async () => new FakePreferences({}, memory) },
  {
    name: '@capacitor/preferences',
    // Opened directly and not through the shared process-wide handle, which would return the same
    // in-memory copy and read nothing back.
    reopen: () => TypedPreferences.open(new CapacitorGroupStore('CapacitorStorage')),
  },
];

// Both stores outlive a single test, so leftover keys would show up in the next one.
beforeEach(async () => {
  localStorage.clear();
  memory.data.clear();
});

describe.each(backends)('preferences on $name', ({ reopen }) => {
  // The values are ones a lenient reader could convert, such as "1" to a number or 0 to false; the
  // getter must still refuse them.
  it.each([
    {
      name: 'text read as int',
      write: (p: Preferences) => p.setString('k', '1'),
      read: (p: Preferences) => p.getInt('k'),
    },
    {
      name: 'text read as bool',
      write: (p: Preferences) => p.setString('k', 'true'),
      read: (p: Preferences) => p.getBool('k'),
    },
    {
      name: 'int read as text',
      write: (p: Preferences) => p.setInt('k', 1),
      read: (p: Preferences) => p.getString('k'),
    },
    {
      name: 'int read as bool',
      write: (p: Preferences) => p.setInt('k', 0),
      read: (p: Preferences) => p.getBool('k'),
    },
    {
      name: 'bool read as text',
      write: (p: Preferences) => p.setBool('k', true),
      read: (p: Preferences) => p.getString('k'),
    },
  ])('throws on a type mismatch, also after a restart: $name', async ({ write, read }) => {
    const prefs = await reopen();
    await write(prefs);
    // Getters throw synchronously, so each call is wrapped in a function for expect to run.
    expect(() => read(prefs)).toThrow(PreferenceTypeError);
    expect(() => read(prefs)).toThrow(/Preference "k" holds/);
    // The second handle knows only the stored text, so the type has to be recoverable from that.
    const again = await reopen();
    expect(() => read(again)).toThrow(PreferenceTypeError);
  });

  it('shows a write at once, before it is persisted, and keeps each type across a restart', async () => {
    const prefs = await reopen();
    // Deliberately not awaited yet: the getters below must already see the new values.
    const pending = Promise.all([
      prefs.setString('token', 'abc'),
      prefs.setInt('pref_user_id', 42),
      prefs.setBool('is_fcm_registered', false),
    ]);
    expect(prefs.getString('token')).toBe('abc');
    expect(prefs.getInt('pref_user_id')).toBe(42);
    expect(prefs.getBool('is_fcm_registered')).toBe(false);
    // Without this wait, the reopened handle could read the store before the writes arrive.
    await pending;

    const again = await reopen();
    expect(again.getString('token')).toBe('abc');
    expect(again.getInt('pref_user_id')).toBe(42);
    expect(again.getBool('is_fcm_registered')).toBe(false);
    // Sorted so that the check does not depend on the order in which a store lists its keys.
    expect(again.keys().sort()).toEqual(['is_fcm_registered', 'pref_user_id', 'token']);
  });

  it('keeps the last of several writes of one key', async () => {
    const prefs = await reopen();
    // Both writes start before either finishes, so this checks that they reach the store in the
    // order they were made.
    await Promise.all([prefs.setString('locale', 'en_US'), prefs.setString('locale', 'uz_UZ')]);
    expect((await reopen()).getString('locale')).toBe('uz_UZ');
  });

  it('removes and clears, in memory at once and on disk', async () => {
    const prefs = await reopen();
    await Promise.all([
      prefs.setString('token', 't'),
      prefs.setString('refreshToken', 'r'),
      prefs.setString('locale', 'ru_RU'),
    ]);
    const removing = prefs.remove('token');
    // Checked while the removal is still pending, as with the writes above; the clear below is
    // checked the same way on the two keys left.
    expect(prefs.getString('token')).toBeNull();
    expect(prefs.containsKey('token')).toBe(false);
    await removing;
    const clearing = prefs.clear();
    expect(prefs.keys()).toEqual([]);
    await clearing;
    expect((await reopen()).keys()).toEqual([]);
  });

  it('answers null for absent keys of every type', async () => {
    const prefs = await reopen();
    // An absent key is not a type mismatch, so the getters answer null and do not throw.
    expect([prefs.getString('x'), prefs.getInt('x'), prefs.getBool('x'), prefs.containsKey('x')]).toEqual([
      null,
      null,
      null,
      false,
    ]);
  });

  it('refuses an int that is not a whole number and keeps the old value', async () => {
    const prefs = await reopen();
    await prefs.setInt('n', 3);
    // The refusal arrives as a rejected promise, and 1.5 must not have replaced the 3 in memory by
    // then.
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt('n')).toBe(3);
  });
});

describe('@capacitor/preferences groups', () => {
  it('keeps a box group apart from the preferences: clearing one leaves the other', async () => {
    // A second group of the same plugin, which has only one current group at a time for the whole
    // process.
    const boxStore: RawStore = new CapacitorGroupStore('ZorvikBox_localDB');
    const box = await LoadedBox.open(boxStore);
    const prefs = await TypedPreferences.open(new CapacitorGroupStore('CapacitorStorage'));
    // Issued together: the group switch between calls must not mix them up.
    await Promise.all([box.put('pin_code', 'x'), prefs.setString('token', 't'), box.put('other', 'y')]);
    // Must empty its own group only, although the box was written through the same plugin.
    await prefs.clear();

    expect((await LoadedBox.open(boxStore)).get('pin_code')).toBe('x');
    // Exactly the two box keys: a token written while the wrong group was current would make it
    // three.
    expect((await boxStore.entries()).size).toBe(2);
    expect((await TypedPreferences.open(new CapacitorGroupStore('CapacitorStorage'))).keys()).toEqual([]);
  });

  it('reads a value written outside the app as text', async () => {
    // Written under the plugin's key form, group name and a dot first, but without going through
    // the typed setters.
    localStorage.setItem('CapacitorStorage.legacy', 'plain');
    const prefs = await TypedPreferences.open(new CapacitorGroupStore('CapacitorStorage'));
    expect(prefs.getString('legacy')).toBe('plain');
  });
});
