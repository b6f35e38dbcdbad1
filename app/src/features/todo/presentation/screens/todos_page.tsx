import { settings } from '#/config';
import { BlocProvider, useBloc } from '#/core/bloc/bloc_react';
import { sl } from '#/di/injection_container';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import { TaskGetEvent } from '#/features/todo/presentation/bloc/child_task_event';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this page on demand; it is the one cycle we keep
import { TodosScreen } from './todos_screen';

/** The task list of a child with a new `ChildTaskBloc` from the container, loading at once. */
export function TodosPage({ child }: { child: ChildEntity }) {
  return (
    <BlocProvider
      type={ChildTaskBloc}
      create={() => {
        const bloc = sl.get(ChildTaskBloc);
        bloc.add(new TaskGetEvent(child.childId, false));
        return bloc;
      }}
    >
      <ProvidedTodosScreen child={child} />
    </BlocProvider>
  );
}

function ProvidedTodosScreen({ child }: { child: ChildEntity }) {
  return <TodosScreen child={child} bloc={useBloc(ChildTaskBloc)} mediaOrigin={settings.apiOrigin()} />;
}
