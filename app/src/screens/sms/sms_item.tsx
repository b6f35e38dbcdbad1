import { arrowDownLeftBoxOutline, arrowUpRightBoxOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { formatDate } from '#/core/i18n/date_format';
import type { SmsInfo } from '#/data/models/sms_info_model';
import { WIcon } from '#/features/widgets/w_icon';
import './sms_history.css';

/** One message: the direction arrow, its date and time, and its text. */
export function SmsItem({ sms }: { sms: SmsInfo }) {
  const { t } = useTranslation();
  return (
    <li className="zv-sms-item">
      <WIcon
        icon={sms.isReceived ? arrowDownLeftBoxOutline : arrowUpRightBoxOutline}
        size="20px"
        color={sms.isReceived ? '#2e7d32' : '#d90a0a'}
        label={t(sms.isReceived ? 'sms_received' : 'sms_sent')}
      />
      <div className="zv-sms-item-body">
        <div className="zv-sms-item-time">
          <span>{formatDate(sms.date, 'dd.MM.yyyy')}</span>
          <span>{formatDate(sms.date, 'HH:mm')}</span>
        </div>
        <p className="zv-sms-item-text">{sms.text}</p>
      </div>
    </li>
  );
}
