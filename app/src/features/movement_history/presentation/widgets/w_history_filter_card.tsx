import { calendarOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { formatDate } from '#/core/i18n/date_format';
import { h, r, sp, w } from '#/core/size/scaled';
import { WIcon } from '#/features/widgets/w_icon';

export interface WHistoryFilterCardProps {
  readonly start: Date;
  readonly end: Date;
  readonly onSelectDates: () => void;
}

/** The white card with the chosen date range and the button that opens the range picker. */
export function WHistoryFilterCard({ start, end, onSelectDates }: WHistoryFilterCardProps) {
  const { t } = useTranslation();
  return (
    <section
      className="zv-history-filter"
      aria-label={t('filter_date')}
      style={{ width: w(230), minHeight: h(188), borderRadius: r(16), top: h(128), right: w(16) }}
    >
      <h2 className="zv-history-filter-title" style={{ fontSize: sp(18) }}>
        {t('filter_date')}
      </h2>
      <p style={{ fontSize: sp(15) }}>
        {t('start_date')}: {formatDate(start, 'dd.MM.yyyy')}
      </p>
      <p style={{ fontSize: sp(15) }}>
        {t('end_date')}: {formatDate(end, 'dd.MM.yyyy')}
      </p>
      <button
        type="button"
        className="zv-history-filter-button"
        style={{ fontSize: sp(15) }}
        onClick={onSelectDates}
      >
        <WIcon icon={calendarOutline} size="20px" />
        {t('select_dates')}
      </button>
    </section>
  );
}
