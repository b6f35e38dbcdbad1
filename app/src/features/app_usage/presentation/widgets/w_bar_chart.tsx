import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppLocale } from '#/core/i18n/i18n';
import type { AppModel } from '#/features/app_usage/data/models/app_usage_models';
import {
  durationUnits,
  formatDuration,
  timeStringToSeconds,
} from '#/features/app_usage/presentation/duration_text';
import { barChartPoints } from './bar_chart_points';
import '../app_usage.css';

// Chart.js is loaded only when a chart is first shown.
const BarChartCanvas = lazy(() => import('./bar_chart_canvas').then((m) => ({ default: m.BarChartCanvas })));

/** The application's use per day as columns of hours, with the average per day above them. */
export function WBarChart({ app }: { app: AppModel }) {
  const { t } = useTranslation();
  const locale = useAppLocale();
  // Built once, when the chart is first shown.
  const [points] = useState(() => barChartPoints(app, locale));
  return (
    <div className="zv-bar-chart">
      <div className="zv-bar-chart-head">
        <span>{t('average_per_day')}</span>
        <span className="zv-bar-chart-average">
          {formatDuration(timeStringToSeconds(app.averageTime), durationUnits(t))}
        </span>
      </div>
      <div className="zv-bar-chart-area">
        <Suspense fallback={null}>
          <BarChartCanvas points={points} label={t('usage_chart')} />
        </Suspense>
      </div>
    </div>
  );
}
