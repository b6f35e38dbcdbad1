import type { ConfirmParams, LoginParams } from '#/features/auth/domain/params';

/** Events of `AuthBloc`. */
export abstract class AuthEvent {}

/** Asks the server to send an SMS code to the number. */
export class LoginEvent extends AuthEvent {
  constructor(readonly params: LoginParams) {
    super();
  }
}

/** Sends the SMS code for the number. */
export class ConfirmEvent extends AuthEvent {
  constructor(readonly params: ConfirmParams) {
    super();
  }
}
