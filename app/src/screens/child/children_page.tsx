import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { FETCH_DASHBOARDS_AHEAD, LIVE_DOCUMENTS, LOCAL_FILES } from '#/di/tokens';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { WithChildBloc } from '#/features/child/presentation/with_child_bloc';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this page on demand; it is the one cycle we keep
import { ChildrenScreen } from './children';

/** The home after a new PIN, with a new `ChildBloc` and the installation's services. */
export function PinChildrenPage() {
  const services = usePageServices(() => ({
    liveDocuments: sl.get(LIVE_DOCUMENTS),
    files: sl.get(LOCAL_FILES),
    fetchAhead: sl.get(FETCH_DASHBOARDS_AHEAD),
  }));
  return (
    <WithChildBloc
      create={() => sl.get(ChildBloc)}
      render={(bloc) => <ChildrenScreen bloc={bloc} {...services} />}
    />
  );
}
