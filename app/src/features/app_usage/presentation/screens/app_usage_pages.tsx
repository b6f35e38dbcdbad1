import { sl } from '#/di/injection_container';
import { APP_USAGE_BLOC } from '#/di/tokens';
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { AppModel } from '#/features/app_usage/data/models/app_usage_models';
import type { AppUsageBloc } from '#/features/app_usage/presentation/bloc/app_usage_bloc';
import { AppUsageDiagramScreen } from './app_usage_diagram_screen';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { AppUsageScreen } from './app_usage_screen';

/** The app's one `AppUsageBloc`, its code loaded on the first usage page. */
export function prepareAppUsagePages(): Promise<AppUsageBloc> {
  return sl.getAsync(APP_USAGE_BLOC);
}

/** The usage list on the app's one state holder. */
export function AppUsagePage({ child, bloc }: { child: ChildEntity; bloc: AppUsageBloc }) {
  return <AppUsageScreen child={child} bloc={bloc} />;
}

/** The usage chart of one application on the app's one state holder. */
export function AppUsageDiagramPage({
  child,
  app,
  bloc,
}: {
  child: ChildEntity;
  app: AppModel;
  bloc: AppUsageBloc;
}) {
  return <AppUsageDiagramScreen child={child} app={app} bloc={bloc} />;
}
