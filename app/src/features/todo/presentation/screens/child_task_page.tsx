import { useState } from 'react';
import { BlocProvider, useBloc } from '#/core/bloc/bloc_react';
import { sl } from '#/di/injection_container';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import { FocusKeyboard } from '#/platform/keyboard/on_screen_keyboard';
import { ChildTaskScreen } from './child_task_screen';

/** The new-task form of a child with its own new `ChildTaskBloc` from the container. */
export function ChildTaskPage({ child }: { child: ChildEntity }) {
  return (
    <BlocProvider type={ChildTaskBloc} create={() => sl.get(ChildTaskBloc)}>
      <ProvidedChildTaskScreen child={child} />
    </BlocProvider>
  );
}

function ProvidedChildTaskScreen({ child }: { child: ChildEntity }) {
  const [keyboard] = useState(() => new FocusKeyboard());
  return <ChildTaskScreen child={child} bloc={useBloc(ChildTaskBloc)} keyboard={keyboard} />;
}
