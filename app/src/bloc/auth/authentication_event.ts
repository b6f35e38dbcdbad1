/** Events of `AuthenticationBloc`; none carries data. */
export abstract class AuthenticationEvent {}

/** Sent by the root right after it creates the bloc. */
export class AppStarted extends AuthenticationEvent {}

/** Sent by the settings screens when the parent signs out. */
export class LoggedOut extends AuthenticationEvent {}

/** Sent by the settings screens to refresh the cached user from the server. */
export class UserUpdated extends AuthenticationEvent {}
