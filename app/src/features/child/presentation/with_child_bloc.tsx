import type { ReactElement } from 'react';
import { BlocProvider, useBloc } from '#/core/bloc/bloc_react';
import { sl } from '#/di/injection_container';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';

/**
 * For a page's outer component: a new `ChildBloc` from the container, provided to the page below and
 * closed with it; `render` gets the holder for the page's own props.
 */
export function WithChildBloc({ render }: { render: (bloc: ChildBloc) => ReactElement }) {
  return (
    <BlocProvider type={ChildBloc} create={() => sl.get(ChildBloc)}>
      <ProvidedChildBloc render={render} />
    </BlocProvider>
  );
}

function ProvidedChildBloc({ render }: { render: (bloc: ChildBloc) => ReactElement }) {
  return render(useBloc(ChildBloc));
}
