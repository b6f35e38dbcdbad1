import { beforeEach, describe, expect, it } from 'vitest';
import { getCurrentUser, NoCachedUserError, saveCurrentUser } from '#/common/utils/functions/current_user';
import { DecodingError } from '#/common/utils/json_reading';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { User } from './user';

const FULL = { email: 'a@b.uz', id: 7, username: 'ali', phone: '+998901234567', fullname: 'Ali Valiyev' };
const EMPTY = { email: null, id: null, username: null, phone: null, fullname: null };

describe('User.fromMap', () => {
  it.each([
    { name: 'every field', map: FULL, read: FULL },
    { name: 'no keys', map: {}, read: EMPTY },
    { name: 'JSON nulls', map: EMPTY, read: EMPTY },
    { name: 'unknown keys beside known ones', map: { id: 1, extra: [1] }, read: { ...EMPTY, id: 1 } },
  ])('reads $name', ({ map, read }) => {
    expect(User.fromMap(map).toMap()).toEqual(read);
  });

  it.each([
    { name: 'a number as text field', map: { phone: 998901234567 } },
    { name: 'text as the id', map: { id: '7' } },
    { name: 'a fractional id', map: { id: 7.5 } },
    { name: 'a list', map: [FULL] },
    { name: 'null', map: null },
  ])('fails to decode $name', ({ map }) => {
    expect(() => User.fromMap(map)).toThrow(DecodingError);
  });

  it('writes all five keys as JSON', () => {
    expect(JSON.parse(new User({ id: 2 }).toJson())).toEqual({ ...EMPTY, id: 2 });
  });
});

describe('the cached user', () => {
  let preferences: FakePreferences;

  beforeEach(() => {
    preferences = new FakePreferences();
  });

  it('is saved under "user" and read back', async () => {
    await saveCurrentUser(preferences, new User(FULL));
    expect(getCurrentUser(preferences).toMap()).toEqual(FULL);
  });

  it.each([
    { name: 'nothing was stored', stored: undefined, error: NoCachedUserError },
    { name: 'the stored text is not JSON', stored: '{"id": 1', error: DecodingError },
    { name: 'the stored JSON is not a user', stored: '{"id": "x"}', error: DecodingError },
  ])('fails with a clear error when $name', async ({ stored, error }) => {
    if (stored !== undefined) await preferences.setString('user', stored);
    expect(() => getCurrentUser(preferences)).toThrow(error);
  });
});
