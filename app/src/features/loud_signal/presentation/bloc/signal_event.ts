export abstract class SignalEvent {}

/** Asks the child's phone for a loud signal. */
export class SignalSendEvent extends SignalEvent {
  constructor(readonly childId: number) {
    super();
  }
}
