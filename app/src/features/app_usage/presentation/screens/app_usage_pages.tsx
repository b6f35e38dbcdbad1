import { useBloc } from '#/core/bloc/bloc_react';
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { AppModel } from '#/features/app_usage/data/models/app_usage_models';
import { AppUsageBloc } from '#/features/app_usage/presentation/bloc/app_usage_bloc';
import { AppUsageDiagramScreen } from './app_usage_diagram_screen';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { AppUsageScreen } from './app_usage_screen';

/** The usage list on the root's state holder. */
export function AppUsagePage({ child }: { child: ChildEntity }) {
  return <AppUsageScreen child={child} bloc={useBloc(AppUsageBloc)} />;
}

/** The usage chart of one application on the root's state holder. */
export function AppUsageDiagramPage({ child, app }: { child: ChildEntity; app: AppModel }) {
  return <AppUsageDiagramScreen child={child} app={app} bloc={useBloc(AppUsageBloc)} />;
}
