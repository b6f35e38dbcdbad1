import type { AppModel } from '#/features/app_usage/data/models/app_usage_models';
import { WAppUsageIcon } from './w_app_usage_icon';
import '../app_usage.css';

/** Today's share of use, as a whole percentage; an application without day records has 0. */
export function firstDayPercent(app: AppModel): number {
  return Math.trunc(app.dailyUsage[0]?.percentage ?? 0);
}

/** One application of the list: icon, short name, average use and the first day's share. */
export function WAppUsageTile({ app, onTap }: { app: AppModel; onTap: () => void }) {
  const share = app.dailyUsage[0]?.percentage ?? 0;
  return (
    <li className="zv-app-tile">
      <button type="button" className="zv-app-tile-button" onClick={onTap}>
        <WAppUsageIcon app={app.app} />
        <span className="zv-app-tile-text">
          <span className="zv-app-tile-line">
            <span className="zv-app-tile-name">{app.shortName}</span>
            <span className="zv-app-tile-average">{app.averageTime}</span>
          </span>
          <span className="zv-app-tile-line">
            <progress className="zv-app-tile-bar" max={1} value={Math.min(Math.max(share / 100, 0), 1)} />
            <span className="zv-app-tile-percent">{firstDayPercent(app)}%</span>
          </span>
        </span>
      </button>
    </li>
  );
}
