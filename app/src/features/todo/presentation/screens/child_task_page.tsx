import { useState } from 'react';
import { BlocProvider, useBloc } from '#/core/bloc/bloc_react';
import { sl } from '#/di/injection_container';
import { CHILD_TASK_BLOC } from '#/di/tokens';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import { FocusKeyboard } from '#/platform/keyboard/on_screen_keyboard';
import { ChildTaskScreen } from './child_task_screen';

/** A new `ChildTaskBloc` for one showing of the form, built (with its code) by the container. */
export function prepareChildTaskPage(): Promise<ChildTaskBloc> {
  return sl.getAsync(CHILD_TASK_BLOC);
}

/** The new-task form of a child with its own `ChildTaskBloc`. */
export function ChildTaskPage({ child, bloc }: { child: ChildEntity; bloc: ChildTaskBloc }) {
  return (
    <BlocProvider type={ChildTaskBloc} create={() => bloc}>
      <ProvidedChildTaskScreen child={child} />
    </BlocProvider>
  );
}

function ProvidedChildTaskScreen({ child }: { child: ChildEntity }) {
  const [keyboard] = useState(() => new FocusKeyboard());
  return <ChildTaskScreen child={child} bloc={useBloc(ChildTaskBloc)} keyboard={keyboard} />;
}
