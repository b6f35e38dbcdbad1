import { BlocProvider, useBloc } from '#/core/bloc/bloc_react';
import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { LIVE_DOCUMENTS, MOVEMENT_HISTORY_BLOC } from '#/di/tokens';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { MovementHistoryBloc } from '#/features/movement_history/presentation/bloc/movement_history_bloc';
import type { LiveDocuments } from '#/platform/live_documents/live_documents';
import { HistoryMapScreen } from './history_map_screen';

/** A new `MovementHistoryBloc` for one showing of the page, built (with its code) by the container. */
export function prepareHistoryMapPage(): Promise<MovementHistoryBloc> {
  return sl.getAsync(MOVEMENT_HISTORY_BLOC);
}

/** The history screen with its own `MovementHistoryBloc`, closed when the screen goes away. */
export function HistoryMapPage({ child, bloc }: { child: ChildEntity; bloc: MovementHistoryBloc }) {
  const liveDocuments = usePageServices(() => sl.get(LIVE_DOCUMENTS));
  return (
    <BlocProvider type={MovementHistoryBloc} create={() => bloc}>
      <ProvidedHistoryMapScreen child={child} liveDocuments={liveDocuments} />
    </BlocProvider>
  );
}

function ProvidedHistoryMapScreen({
  child,
  liveDocuments,
}: {
  child: ChildEntity;
  liveDocuments: LiveDocuments;
}) {
  return <HistoryMapScreen child={child} bloc={useBloc(MovementHistoryBloc)} liveDocuments={liveDocuments} />;
}
