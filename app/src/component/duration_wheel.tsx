import { IonPicker } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { h } from '#/core/size/scaled';
import { numberOptions, WheelColumn } from './wheel_column';
import './wheel.css';

/** The longest length the wheels offer: 23 hours 59 minutes. */
export const MAX_WHEEL_MINUTES = 23 * 60 + 59;

const HOURS = numberOptions(24);
const MINUTES = numberOptions(60);

export interface DurationWheelProps {
  /** The length shown, in whole minutes (0 to 23 h 59 min; anything beyond is shown clamped). */
  value: number;
  /** Called with the new length in whole minutes whenever either wheel settles on another number. */
  onChange: (minutes: number) => void;
  /** Height of the wheels in scaled design units. */
  height?: number;
}

/** Clamps a length in minutes to what the wheels can show and splits it into hours and minutes. */
export function splitMinutes(total: number): { hours: number; minutes: number } {
  const clamped = Math.min(Math.max(Math.trunc(total), 0), MAX_WHEEL_MINUTES);
  return { hours: Math.trunc(clamped / 60), minutes: clamped % 60 };
}

/** A length of time picked on two wheels: hours (0 to 23) and minutes (0 to 59). */
export function DurationWheel({ value, onChange, height = 180 }: DurationWheelProps) {
  const { t } = useTranslation();
  const { hours, minutes } = splitMinutes(value);
  return (
    <IonPicker className="zv-wheel" style={{ height: h(height) }}>
      <WheelColumn
        label={t('wheel_hours')}
        options={HOURS}
        value={hours}
        suffix={t('wheel_hours_unit')}
        onChange={(picked) => onChange(picked * 60 + minutes)}
      />
      <WheelColumn
        label={t('wheel_minutes')}
        options={MINUTES}
        value={minutes}
        suffix={t('wheel_minutes_unit')}
        onChange={(picked) => onChange(hours * 60 + picked)}
      />
    </IonPicker>
  );
}
