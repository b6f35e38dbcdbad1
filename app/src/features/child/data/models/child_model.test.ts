import { describe, expect, it } from 'vitest';
import { BatteryInfoModel, batteryAsset } from '#/data/models/battery_info_model';
import { ChildModel } from './child_model';

describe('ChildModel', () => {
  it('writes "childId" in its JSON and keeps the id through copyWith', () => {
    const child = new ChildModel('Ali', 'http://x/a.png', 7);
    expect(JSON.parse(child.toJson())).toEqual({ fullname: 'Ali', childId: 7 });
    expect(child.copyWith('Vali')).toEqual(new ChildModel('Vali', 'http://x/a.png', 7));
    expect(child.copyWith('Vali', '/tmp/i.jpg').equals(new ChildModel('Vali', '/tmp/i.jpg', 7))).toBe(true);
    expect(child.username).toBe('');
  });
});

describe('BatteryInfoModel', () => {
  it.each([
    { name: 'a percent with its sign', percent: '85%', level: 85 },
    { name: 'several signs', percent: '%4%2%', level: 42 },
    { name: 'no sign', percent: '7', level: 7 },
    { name: 'a text that is not a number', percent: 'full', level: undefined },
    { name: 'a fraction', percent: '8.5%', level: undefined },
    { name: 'nothing but the sign', percent: '%', level: undefined },
  ])('reads the level of $name', ({ percent, level }) => {
    const model = BatteryInfoModel.fromMap({ child: 7, created_at: 'x', percent, is_silent: false });
    expect(model.level).toBe(level);
  });

  it('fails on a document without its required fields, and writes camel-case keys', () => {
    expect(() => BatteryInfoModel.fromMap({ child: 7, percent: '5%', is_silent: false })).toThrow(
      /created_at/,
    );
    expect(() =>
      BatteryInfoModel.fromMap({ child: 7, created_at: 'x', percent: 5, is_silent: false }),
    ).toThrow();
    const model = BatteryInfoModel.fromMap({
      child: 7,
      created_at: '2024-01-01T10:00:00',
      percent: '85%',
      is_silent: false,
    });
    expect(Object.keys(model.toMap())).toEqual(['child', 'createdAt', 'percent', 'isSilent']);
    expect(String(model)).toBe(
      'BatteryInfoModel(child: 7, createdAt: 2024-01-01T10:00:00, percent: 85%, isSilent: false)',
    );
  });

  it.each([
    [100, 'full'],
    [81, 'full'],
    [80, 'middle'],
    [51, 'middle'],
    [50, 'low'],
    [21, 'low'],
    [20, 'empty'],
    [0, 'empty'],
  ])('shows level %i as the %s picture', (level, word) => {
    expect(batteryAsset(level)).toBe(`assets/images/battery-${word}.svg`);
  });
});
