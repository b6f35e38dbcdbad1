/**
 * States of `AuthenticationBloc`. They carry no data and are compared by identity, so every emitted
 * instance counts as a change.
 */
export abstract class AuthenticationState {}

/** The sign-in is not known yet. */
export class AuthenticationUninitialized extends AuthenticationState {}

/** Sign-out is in progress. */
export class AuthenticationLoading extends AuthenticationState {}

/** An access token is stored (whatever its value; expiry is the HTTP clients' business). */
export class AuthenticationAuthenticated extends AuthenticationState {}

/** Nobody is signed in. */
export class FirstRun extends AuthenticationState {}
