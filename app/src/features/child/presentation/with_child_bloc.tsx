import type { ReactElement } from 'react';
import { BlocProvider, useBloc } from '#/core/bloc/bloc_react';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';

interface WithChildBlocProps {
  /** Builds the page's holder; the page's outer component takes it from the container. */
  create: () => ChildBloc;
  /** The page, given the holder for its own props. */
  render: (bloc: ChildBloc) => ReactElement;
}

/** For a page's outer component: a new `ChildBloc`, provided to the page below and closed with it. */
export function WithChildBloc({ create, render }: WithChildBlocProps) {
  return (
    <BlocProvider type={ChildBloc} create={create}>
      <ProvidedChildBloc render={render} />
    </BlocProvider>
  );
}

function ProvidedChildBloc({ render }: { render: (bloc: ChildBloc) => ReactElement }) {
  return render(useBloc(ChildBloc));
}
