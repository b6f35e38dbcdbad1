import type { AppModel } from '#/features/app_usage/data/models/app_usage_models';
import { WAppUsageIcon } from './w_app_usage_icon';
import '../app_usage.css';

/** The application's icon and its short name in large type. */
export function WAppDiagramTitle({ app }: { app: AppModel }) {
  return (
    <div className="zv-app-diagram-title">
      <WAppUsageIcon app={app.app} margin="0" />
      <h2 className="zv-app-diagram-name">{app.shortName}</h2>
    </div>
  );
}
