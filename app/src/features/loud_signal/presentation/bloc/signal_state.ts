/** The outcome of the last loud-signal request. A new instance every time: equal outcomes are both delivered. */
export abstract class SignalState {}

export class SignalInitialState extends SignalState {}

/** The last request went out. */
export class SignalSentState extends SignalState {}

/** The last request failed. */
export class SignalErrorState extends SignalState {}
