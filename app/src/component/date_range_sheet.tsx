import { useState } from 'react';
import { type DateRange, DayPicker, type DayPickerLocale } from 'react-day-picker';
import { enUS, ru, uz } from 'react-day-picker/locale';
import { useTranslation } from 'react-i18next';
import 'react-day-picker/style.css';
import { formatDate } from '#/core/i18n/date_format';
import { useAppLocale } from '#/core/i18n/i18n';
import type { AppLocale } from '#/core/i18n/locales';
import { showSheet } from '#/core/overlay/overlay_stack';
import './date_range_sheet.css';

const PICKER_LOCALES: Record<AppLocale, DayPickerLocale> = { 'en-US': enUS, 'ru-RU': ru, 'uz-UZ': uz };

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export interface DateRangeSheetProps {
  /** The earliest day that can be picked (its time of day is ignored). */
  readonly firstDay: Date;
  /** The latest day that can be picked (its time of day is ignored). */
  readonly lastDay: Date;
  /** The range selected when the sheet opens. */
  readonly initialStart: Date;
  readonly initialEnd: Date;
  /** The confirmed range: both days at 00:00 local time; a one-day range has start equal to end. */
  readonly onPicked: (start: Date, end: Date) => void;
  readonly onCancel: () => void;
}

/**
 * A month calendar in range mode with cancel and save buttons. The first tap starts a new range and
 * the second ends it (a tap before the start moves the start), so a single day is a range too.
 */
export function DateRangeSheet({
  firstDay,
  lastDay,
  initialStart,
  initialEnd,
  onPicked,
  onCancel,
}: DateRangeSheetProps) {
  const { t } = useTranslation();
  const locale = useAppLocale();
  const first = startOfDay(firstDay);
  const last = startOfDay(lastDay);
  const [range, setRange] = useState<DateRange | undefined>({
    from: startOfDay(initialStart),
    to: startOfDay(initialEnd),
  });
  const [month, setMonth] = useState(() => startOfDay(initialEnd));
  const from = range?.from;
  const to = range?.to ?? from;
  const summary =
    from === undefined || to === undefined
      ? t('date_range_pick_hint')
      : `${formatDate(from, 'dd.MM.yyyy', locale)} – ${formatDate(to, 'dd.MM.yyyy', locale)}`;

  return (
    <div className="zv-date-range-sheet">
      <h2 className="zv-date-range-title">{t('date_range_title')}</h2>
      <output className="zv-date-range-summary" aria-live="polite">
        {summary}
      </output>
      <DayPicker
        mode="range"
        locale={PICKER_LOCALES[locale]}
        selected={range}
        onSelect={setRange}
        month={month}
        onMonthChange={setMonth}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        weekStartsOn={1}
      />
      <div className="zv-date-range-buttons">
        <button type="button" className="zv-date-range-cancel" onClick={onCancel}>
          {t('cancel')}
        </button>
        <button
          type="button"
          className="zv-date-range-save"
          disabled={from === undefined || to === undefined}
          onClick={() => {
            if (from !== undefined && to !== undefined) onPicked(from, to);
          }}
        >
          {t('save')}
        </button>
      </div>
    </div>
  );
}

export interface DateRangeRequest {
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly initialStart: Date;
  readonly initialEnd: Date;
}

export interface PickedRange {
  readonly start: Date;
  readonly end: Date;
}

/** Opens the sheet; resolves with the saved range, or nothing when it was cancelled or dismissed. */
export function showDateRangeSheet(request: DateRangeRequest): Promise<PickedRange | undefined> {
  return showSheet<PickedRange>((close) => (
    <DateRangeSheet {...request} onPicked={(start, end) => close({ start, end })} onCancel={() => close()} />
  ));
}
