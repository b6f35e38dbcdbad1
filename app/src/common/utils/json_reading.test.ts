/*
 * Runs one record shape, which mixes required, optional, free-form and nested readers, through
 * decodeJson. Accepted inputs are compared with the value read, refused ones with the keys named
 * in the message of the DecodingError. A last case checks that the message leaves the received
 * value out.
 */
import { describe, expect, it } from 'vitest';
import {
  anything,
  array,
  boolean,
  DecodingError,
  decodeJson,
  integer,
  nullish,
  object,
  text,
} from '#/common/utils/json_reading';

/**
 * `extra` accepts a missing key as well, so only `name` and `id` can fail by being absent.
 */
const record = object({
  name: text,
  id: integer,
  nickname: nullish(text),
  silent: nullish(boolean),
  extra: anything,
  parts: nullish(array(object({ size: integer }))),
});

describe('decodeJson', () => {
  it.each([
    {
      name: 'every key present',
      json: { name: 'A', id: 3, nickname: 'a', silent: true, extra: [1], parts: [{ size: 2 }] },
    },
    { name: 'optional keys missing', json: { name: 'A', id: 3 } },
    {
      name: 'optional keys null',
      json: { name: 'A', id: 3, nickname: null, silent: null, extra: null, parts: null },
    },
    { name: 'unknown keys left out', json: { name: 'A', id: -4, other: 'x' } },
    { name: 'the largest exact integer', json: { name: '', id: Number.MAX_SAFE_INTEGER } },
  ])('reads $name', ({ json }) => {
    const read = decodeJson(record, json, 'Record');
    // A nullish reader turns null into undefined, hence the `?? undefined`. `extra` goes without
    // it because its reader passes null through unchanged.
    expect(read).toEqual({
      name: json.name,
      id: json.id,
      nickname: json.nickname ?? undefined,
      silent: json.silent ?? undefined,
      extra: json.extra,
      parts: json.parts ?? undefined,
    });
    expect(read).not.toHaveProperty('other');
  });

  // 2 ** 53 is one above Number.MAX_SAFE_INTEGER, so it is the first positive whole number that
  // the integer reader refuses.
  it.each([
    { name: 'a required key missing', json: { id: 3 }, keys: ['"name"'] },
    { name: 'a required key null', json: { name: null, id: 3 }, keys: ['"name"'] },
    { name: 'a number as text', json: { name: 'A', id: '3' }, keys: ['"id"'] },
    { name: 'a fraction as integer', json: { name: 'A', id: 1.5 }, keys: ['"id"'] },
    { name: 'an integer beyond exact doubles', json: { name: 'A', id: 2 ** 53 }, keys: ['"id"'] },
    {
      name: 'an optional key of another type',
      json: { name: 'A', id: 1, silent: 'yes' },
      keys: ['"silent"'],
    },
    {
      name: 'a bad element of a nested list',
      json: { name: 'A', id: 1, parts: [{ size: 1 }, {}] },
      keys: ['"parts.1.size"'],
    },
    { name: 'several bad keys', json: { name: 7, id: null }, keys: ['"name"', '"id"'] },
    { name: 'an array instead of an object', json: [], keys: ['value'] },
    { name: 'null instead of an object', json: null, keys: ['value'] },
  ])('refuses $name, naming the failing keys', ({ json, keys }) => {
    // If nothing is thrown, this stays undefined and the instance check below fails.
    let caught: unknown;
    try {
      decodeJson(record, json, 'Record');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DecodingError);
    const message = (caught as DecodingError).message;
    expect(message.startsWith('Record: ')).toBe(true);
    // The quotes are part of the listed keys: a nested failure reads `"parts.1.size": expected`,
    // while one at the root has an empty path and reads `value: expected`.
    for (const key of keys) expect(message).toContain(`${key}: expected`);
  });

  it('never echoes a received value', () => {
    expect(() => decodeJson(object({ token: integer }), { token: 'secret-token' }, 'Answer')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-token') }),
    );
  });
});
