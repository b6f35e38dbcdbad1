import { IonPicker } from '@ionic/react';
import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate } from '#/core/i18n/date_format';
import { useAppLocale } from '#/core/i18n/i18n';
import { h } from '#/core/size/scaled';
import { numberOptions, WheelColumn, type WheelOption } from './wheel_column';
import './wheel.css';

const twoDigits = (n: number) => String(n).padStart(2, '0');
const HOURS = numberOptions(24, twoDigits);
const MINUTES = numberOptions(60, twoDigits);

export interface DateTimeWheelProps {
  /** The moment shown; its seconds are kept until a wheel is turned. */
  value: Date;
  /** Called with the picked moment (seconds zero) whenever a wheel settles on another row. */
  onChange: (moment: Date) => void;
  /** The first day offered. */
  firstDay: Date;
  /** How many days are offered from the first one. */
  days?: number;
  /** Height of the wheels in scaled design units. */
  height?: number;
}

/** The picked day, hour and minute as one local moment. */
export function wheelMoment(firstDay: Date, dayIndex: number, hour: number, minute: number): Date {
  const day = addDays(startOfDay(firstDay), dayIndex);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** A local date and time on three wheels: the day, the hour of a 24-hour clock, the minute. */
export function DateTimeWheel({ value, onChange, firstDay, days = 366, height = 180 }: DateTimeWheelProps) {
  const { t } = useTranslation();
  const locale = useAppLocale();
  const dayOptions = useMemo<WheelOption[]>(
    () =>
      Array.from({ length: days }, (_, index) => ({
        value: index,
        label: index === 0 ? t('wheel_today') : formatDate(addDays(firstDay, index), 'EEE d MMM', locale),
      })),
    [days, firstDay, t, locale],
  );
  const dayIndex = Math.min(Math.max(differenceInCalendarDays(value, firstDay), 0), days - 1);
  const hour = value.getHours();
  const minute = value.getMinutes();
  return (
    <IonPicker className="zv-wheel" style={{ height: h(height) }}>
      <WheelColumn
        label={t('wheel_day')}
        options={dayOptions}
        value={dayIndex}
        onChange={(picked) => onChange(wheelMoment(firstDay, picked, hour, minute))}
      />
      <WheelColumn
        label={t('wheel_hours')}
        options={HOURS}
        value={hour}
        onChange={(picked) => onChange(wheelMoment(firstDay, dayIndex, picked, minute))}
      />
      <WheelColumn
        label={t('wheel_minutes')}
        options={MINUTES}
        value={minute}
        onChange={(picked) => onChange(wheelMoment(firstDay, dayIndex, hour, picked))}
      />
    </IonPicker>
  );
}
