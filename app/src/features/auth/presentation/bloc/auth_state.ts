import type { Failure } from '#/core/error/failure';

/** States of `AuthBloc`. */
export abstract class AuthState {}

/** Nothing requested yet. */
export class AuthInitial extends AuthState {}

/** A request is running. */
export class AuthLoading extends AuthState {}

/** The server accepted the number and sends the SMS. */
export class LoginSuccessState extends AuthState {}

/** The code was right and the tokens are stored. */
export class ConfirmSuccessState extends AuthState {
  constructor(readonly hasChild: boolean) {
    super();
  }
}

/** The last request failed. */
export class AuthErrorState extends AuthState {
  constructor(readonly failure: Failure) {
    super();
  }
}
