import { useTranslation } from 'react-i18next';
import type { AppDurationModel, AppModel } from '#/features/app_usage/data/models/app_usage_models';
import { durationUnits, formatDuration } from '#/features/app_usage/presentation/duration_text';
import '../app_usage.css';

/** The application's daily limit and what it means; nothing without a limit. */
export function WAppUsagePeriod({ app, limit }: { app: AppModel; limit: AppDurationModel | undefined }) {
  const { t } = useTranslation();
  if (limit === undefined) return null;
  return (
    <section className="zv-app-period" aria-label={t('daily_usage_limit')}>
      <div className="zv-app-period-box">
        <span className="zv-app-period-name">{app.shortName}</span>
        <span className="zv-app-period-line" />
        <span className="zv-app-period-limit">
          {formatDuration(Math.trunc(limit.duration), durationUnits(t))}
        </span>
      </div>
      <p className="zv-app-period-text">{t('app_duration_text')}</p>
    </section>
  );
}
