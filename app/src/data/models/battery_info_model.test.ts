/*
 * Checks how the battery document is read from snake-case keys, written as camel-case JSON,
 * refused when a field is wrong, and compared by value. The tests start from one valid document
 * and change or drop a field of it.
 */
import { describe, expect, it } from 'vitest';
import { BatteryInfoModel } from './battery_info_model';

const document = { child: 7, created_at: '2024-01-01T10:00:00', percent: '85%', is_silent: true };

describe('BatteryInfoModel', () => {
  it('reads the snake-case document and writes camel-case JSON in field order', () => {
    const model = BatteryInfoModel.fromMap(document);
    expect(model).toMatchObject({
      child: 7,
      createdAt: '2024-01-01T10:00:00',
      percent: '85%',
      isSilent: true,
    });
    expect(model.toJson()).toBe(
      '{"child":7,"createdAt":"2024-01-01T10:00:00","percent":"85%","isSilent":true}',
    );
  });

  // `toThrow` with a text looks for it inside the message, so the error has to name the faulty key
  // as the document spells it.
  it.each([
    { name: '"is_silent" as a text', doc: { ...document, is_silent: 'true' }, key: 'is_silent' },
    { name: '"is_silent" missing', doc: { child: 7, created_at: 'x', percent: '1%' }, key: 'is_silent' },
    { name: '"created_at" as a number', doc: { ...document, created_at: 1704103200000 }, key: 'created_at' },
  ])('fails on $name', ({ doc, key }) => {
    expect(() => BatteryInfoModel.fromMap(doc)).toThrow(key);
  });

  // This field is read without a type check, so "7" stays a text and would not equal the number 7
  // in `equals`.
  it('keeps "child" as the phone wrote it, even absent', () => {
    expect(BatteryInfoModel.fromMap({ ...document, child: '7' }).child).toBe('7');
    const { child: _, ...withoutChild } = document;
    expect(BatteryInfoModel.fromMap(withoutChild).child).toBeUndefined();
  });

  it.each([
    { name: 'child', other: { child: 8 } },
    { name: 'createdAt', other: { created_at: '2024-01-01T10:01:00' } },
    { name: 'percent', other: { percent: '84%' } },
    { name: 'isSilent', other: { is_silent: false } },
  ])('is equal over all four fields, so a different $name tells them apart', ({ other }) => {
    const model = BatteryInfoModel.fromMap(document);
    // Two separately built models, so equality must come from the fields and not from identity.
    expect(model.equals(BatteryInfoModel.fromMap({ ...document }))).toBe(true);
    expect(model.equals(BatteryInfoModel.fromMap({ ...document, ...other }))).toBe(false);
  });
});
