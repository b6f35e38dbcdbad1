import { anything, boolean, decodeJson, object, text } from '#/common/utils/json_reading';

const batteryReader = object({ child: anything, created_at: text, percent: text, is_silent: boolean });

/** The battery document a child's phone keeps (collection "battery", id = the child id). */
export class BatteryInfoModel {
  constructor(
    readonly child: unknown,
    readonly createdAt: string,
    /** Decimal digits with a "%" sign, e.g. "85%". */
    readonly percent: string,
    readonly isSilent: boolean,
  ) {}

  /** Reads the document (snake-case keys); a missing or mistyped field fails. */
  static fromMap(value: unknown): BatteryInfoModel {
    const doc = decodeJson(batteryReader, value, 'Battery document');
    return new BatteryInfoModel(doc.child, doc.created_at, doc.percent, doc.is_silent);
  }

  toMap(): Record<string, unknown> {
    return { child: this.child, createdAt: this.createdAt, percent: this.percent, isSilent: this.isSilent };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The charge as a whole number, or undefined when `percent` without "%" is not a decimal integer. */
  get level(): number | undefined {
    const digits = this.percent.replaceAll('%', '');
    return /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) : undefined;
  }

  equals(other: BatteryInfoModel): boolean {
    return (
      this.child === other.child &&
      this.createdAt === other.createdAt &&
      this.percent === other.percent &&
      this.isSilent === other.isSilent
    );
  }

  toString(): string {
    return `BatteryInfoModel(child: ${String(this.child)}, createdAt: ${this.createdAt}, percent: ${this.percent}, isSilent: ${this.isSilent})`;
  }
}

export type BatteryPicture = 'full' | 'middle' | 'low' | 'empty';

/** Above 80 full, above 50 middle, above 20 low, otherwise empty. */
export function batteryPicture(level: number): BatteryPicture {
  if (level > 80) return 'full';
  if (level > 50) return 'middle';
  if (level > 20) return 'low';
  return 'empty';
}

/** The vector picture of a battery level. */
export function batteryAsset(level: number): string {
  return `assets/images/battery-${batteryPicture(level)}.svg`;
}
