import { BlocProvider } from '#/core/bloc/bloc_react';
import { sl } from '#/di/injection_container';
import { SIGNAL_BLOC } from '#/di/tokens';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { SignalBloc } from '#/features/loud_signal/presentation/bloc/signal_bloc';
import { LoudSignalScreen } from './loud_signal_screen';

/** The process-wide `SignalBloc`, its code loaded on the first loud-signal page. */
export function prepareLoudSignalPage(): Promise<SignalBloc> {
  return sl.getAsync(SIGNAL_BLOC);
}

/** The loud signal of a child on the process-wide `SignalBloc`; the container owns it, so it stays open. */
export function LoudSignalPage({ child, bloc }: { child: ChildEntity; bloc: SignalBloc }) {
  return (
    <BlocProvider type={SignalBloc} value={bloc}>
      <LoudSignalScreen child={child} />
    </BlocProvider>
  );
}
