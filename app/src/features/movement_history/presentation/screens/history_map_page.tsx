import { BlocProvider, useBloc } from '#/core/bloc/bloc_react';
import { sl } from '#/di/injection_container';
import { LIVE_DOCUMENTS } from '#/di/tokens';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { MovementHistoryBloc } from '#/features/movement_history/presentation/bloc/movement_history_bloc';
import { HistoryMapScreen } from './history_map_screen';

/** The history screen with a new `MovementHistoryBloc`, closed when the screen goes away. */
export function HistoryMapPage({ child }: { child: ChildEntity }) {
  return (
    <BlocProvider type={MovementHistoryBloc} create={() => sl.get(MovementHistoryBloc)}>
      <ProvidedHistoryMapScreen child={child} />
    </BlocProvider>
  );
}

function ProvidedHistoryMapScreen({ child }: { child: ChildEntity }) {
  return (
    <HistoryMapScreen
      child={child}
      bloc={useBloc(MovementHistoryBloc)}
      liveDocuments={sl.get(LIVE_DOCUMENTS)}
    />
  );
}
