import { Bloc, type Emitter } from '#/core/bloc/bloc';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import type { UserRepository } from '#/repository/user';
import { AppStarted, AuthenticationEvent, LoggedOut, UserUpdated } from './authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  type AuthenticationState,
  AuthenticationUninitialized,
  FirstRun,
} from './authentication_state';

/** The application's one authentication state machine, provided by the root to every screen. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(private readonly userRepository: UserRepository) {
    super(new AuthenticationUninitialized());
    // One handler for the base class: events of every kind are handled strictly in arrival order.
    this.on(AuthenticationEvent, (event, emit) => this._onEvent(event, emit), { transformer: 'sequential' });
  }

  private _onEvent(event: AuthenticationEvent, emit: Emitter<AuthenticationState>): Promise<void> | void {
    if (event instanceof AppStarted) return this._onAppStarted(emit);
    if (event instanceof LoggedOut) return this._onLoggedOut(emit);
    if (event instanceof UserUpdated) return this._onUserUpdated();
    throw new Error(`Unknown authentication event ${event.constructor.name}`);
  }

  private _onAppStarted(emit: Emitter<AuthenticationState>): void {
    emit(this.userRepository.hasToken() ? new AuthenticationAuthenticated() : new FirstRun());
  }

  private async _onLoggedOut(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationLoading());
    loadingOverlay.show();
    try {
      await this.userRepository.deleteToken();
    } finally {
      // A failed clear must not leave the overlay and the splash up for good; the error still
      // reaches the bloc observer.
      loadingOverlay.dismiss();
      emit(new FirstRun());
    }
  }

  private async _onUserUpdated(): Promise<void> {
    await this.userRepository.getUser();
  }
}
