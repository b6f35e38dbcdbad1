import { Bloc, type Emitter } from '#/core/bloc/bloc';
import type { SignalRepository } from '#/features/loud_signal/domain/repositories/signal_repository';
import { type SignalEvent, SignalSendEvent } from './signal_event';
import { SignalErrorState, SignalInitialState, SignalSentState, type SignalState } from './signal_state';

/** One per process: every tap sends a request, and every outcome is emitted, also the same one twice. */
export class SignalBloc extends Bloc<SignalEvent, SignalState> {
  constructor(private readonly repository: SignalRepository) {
    super(new SignalInitialState());
    this.on(SignalSendEvent, (event, emit) => this._onSendEvent(event, emit));
  }

  private async _onSendEvent(event: SignalSendEvent, emit: Emitter<SignalState>): Promise<void> {
    const ok = await this.repository.notifiyChild(event.childId);
    emit(ok ? new SignalSentState() : new SignalErrorState());
  }
}
