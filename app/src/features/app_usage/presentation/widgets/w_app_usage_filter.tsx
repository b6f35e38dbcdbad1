import { calendarOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { WIcon } from '#/features/widgets/w_icon';
import '../app_usage.css';

/** The button that opens the date-range calendar. */
export function WAppUsageFilter({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="zv-app-filter" onClick={onPressed}>
      <WIcon icon={calendarOutline} size="18px" color="#d90a0a" />
      {t('date_filter')}
    </button>
  );
}
