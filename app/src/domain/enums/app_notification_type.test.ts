import { describe, expect, it } from 'vitest';
import { AppNotificationType, appNotificationTypeFromValue } from './app_notification_type';

describe('AppNotificationType', () => {
  it('lists the seventeen kinds in their order, with their text values', () => {
    expect(AppNotificationType.values.map((type) => type.value)).toEqual([
      'battery',
      'child_moving',
      'geofence',
      'blockContact',
      'sms',
      'change_contact',
      'calls',
      'gpsOff',
      'gpsOn',
      'blockCall',
      'unblockCall',
      'unblockContact',
      'todo_completed',
      'todo_created',
      'loud_signal',
      'block',
      'unblock',
    ]);
    expect(String(AppNotificationType.geoFence)).toBe('AppNotificationType.geoFence');
  });

  it.each([
    { value: 'geofence', found: AppNotificationType.geoFence },
    { value: 'loud_signal', found: AppNotificationType.loudSingal },
    { value: 'Battery', found: undefined },
    { value: 'SOS', found: undefined },
    { value: '', found: undefined },
  ])('finds "$value" only by its exact text', ({ value, found }) => {
    expect(appNotificationTypeFromValue(value)).toBe(found);
  });
});
