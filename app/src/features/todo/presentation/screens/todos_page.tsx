import { settings } from '#/config';
import { BlocProvider, useBloc } from '#/core/bloc/bloc_react';
import { sl } from '#/di/injection_container';
import { CHILD_TASK_BLOC } from '#/di/tokens';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import { TaskGetEvent } from '#/features/todo/presentation/bloc/child_task_event';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this page on demand; it is the one cycle we keep
import { TodosScreen } from './todos_screen';

/** A new `ChildTaskBloc` for one showing of the list, built (with its code) by the container. */
export function prepareTodosPage(): Promise<ChildTaskBloc> {
  return sl.getAsync(CHILD_TASK_BLOC);
}

/** The task list of a child with its own `ChildTaskBloc`, loading at once. */
export function TodosPage({ child, bloc }: { child: ChildEntity; bloc: ChildTaskBloc }) {
  return (
    <BlocProvider
      type={ChildTaskBloc}
      create={() => {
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
