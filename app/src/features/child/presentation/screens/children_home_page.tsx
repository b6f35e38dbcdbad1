import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { APP_UPDATE, FETCH_DASHBOARDS_AHEAD, LIVE_DOCUMENTS, LOCAL_FILES, PUSH_MESSAGING } from '#/di/tokens';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { WithChildBloc } from '#/features/child/presentation/with_child_bloc';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this page on demand; it is the one cycle we keep
import { ChildrenScreen } from './children_screen';

/** The children home with a new `ChildBloc` for its list and the installation's services. */
export function ChildrenHomePage() {
  const services = usePageServices(() => ({
    liveDocuments: sl.get(LIVE_DOCUMENTS),
    files: sl.get(LOCAL_FILES),
    fetchAhead: sl.get(FETCH_DASHBOARDS_AHEAD),
    appUpdate: sl.get(APP_UPDATE),
    messaging: sl.get(PUSH_MESSAGING),
  }));
  return (
    <WithChildBloc
      create={() => sl.get(ChildBloc)}
      render={(bloc) => <ChildrenScreen listBloc={bloc} {...services} />}
    />
  );
}
