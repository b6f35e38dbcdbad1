/**
 * The kinds of push messages and of notification requests to a child's phone. Each travels as its
 * text value in the "type" key; the members keep their declared order, which lookups rely on.
 */
export class AppNotificationType {
  private constructor(
    readonly name: string,
    readonly value: string,
    /** Whether a push of this kind becomes a local notification on the parent's phone. */
    readonly notifies: boolean,
  ) {}

  static readonly battery = new AppNotificationType('battery', 'battery', true);
  static readonly childMoving = new AppNotificationType('childMoving', 'child_moving', true);
  static readonly geoFence = new AppNotificationType('geoFence', 'geofence', true);
  static readonly blockContact = new AppNotificationType('blockContact', 'blockContact', false);
  static readonly sms = new AppNotificationType('sms', 'sms', true);
  static readonly changeContact = new AppNotificationType('changeContact', 'change_contact', true);
  static readonly calls = new AppNotificationType('calls', 'calls', true);
  static readonly gpsOff = new AppNotificationType('gpsOff', 'gpsOff', true);
  static readonly gpsOn = new AppNotificationType('gpsOn', 'gpsOn', true);
  static readonly blockCall = new AppNotificationType('blockCall', 'blockCall', false);
  static readonly unblockCall = new AppNotificationType('unblockCall', 'unblockCall', false);
  static readonly unblockContact = new AppNotificationType('unblockContact', 'unblockContact', false);
  static readonly todoCompleted = new AppNotificationType('todoCompleted', 'todo_completed', true);
  static readonly todoCreated = new AppNotificationType('todoCreated', 'todo_created', false);
  static readonly loudSingal = new AppNotificationType('loudSingal', 'loud_signal', false);
  static readonly block = new AppNotificationType('block', 'block', false);
  static readonly unblock = new AppNotificationType('unblock', 'unblock', false);

  /** Every member, in declared order. */
  static readonly values: readonly AppNotificationType[] = [
    AppNotificationType.battery,
    AppNotificationType.childMoving,
    AppNotificationType.geoFence,
    AppNotificationType.blockContact,
    AppNotificationType.sms,
    AppNotificationType.changeContact,
    AppNotificationType.calls,
    AppNotificationType.gpsOff,
    AppNotificationType.gpsOn,
    AppNotificationType.blockCall,
    AppNotificationType.unblockCall,
    AppNotificationType.unblockContact,
    AppNotificationType.todoCompleted,
    AppNotificationType.todoCreated,
    AppNotificationType.loudSingal,
    AppNotificationType.block,
    AppNotificationType.unblock,
  ];

  toString(): string {
    return `AppNotificationType.${this.name}`;
  }
}

/** The first member whose text value equals `value` exactly (case included), if any. */
export function appNotificationTypeFromValue(value: string): AppNotificationType | undefined {
  return AppNotificationType.values.find((type) => type.value === value);
}
