import { Bloc, type Emitter } from '#/core/bloc/bloc';
import type { Result } from '#/core/error/result';
import type { ConfirmUseCase } from '#/features/auth/domain/usecases/confirm_usecase';
import type { LoginUseCase } from '#/features/auth/domain/usecases/login_usecase';
import { type AuthEvent, ConfirmEvent, LoginEvent } from './auth_event';
import {
  AuthErrorState,
  AuthInitial,
  AuthLoading,
  type AuthState,
  ConfirmSuccessState,
  LoginSuccessState,
} from './auth_state';

/**
 * Sign-in state holder: asks for the SMS code, then confirms it. A new one per screen.
 *
 * One request at a time: an event that arrives while a request is running is dropped, since it can
 * only be a second tap (or an autofilled code plus a tap) asking for what is already on its way.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private requestRunning = false;

  constructor(
    private readonly loginUseCase: LoginUseCase,
    private readonly confirmUseCase: ConfirmUseCase,
  ) {
    super(new AuthInitial());
    this.on(LoginEvent, (event, emit) => this._onLoginEvent(event, emit));
    this.on(ConfirmEvent, (event, emit) => this._onConfirmEvent(event, emit));
  }

  private _onLoginEvent(event: LoginEvent, emit: Emitter<AuthState>): Promise<void> {
    return this.request(
      emit,
      () => this.loginUseCase.call(event.params),
      () => new LoginSuccessState(),
    );
  }

  private _onConfirmEvent(event: ConfirmEvent, emit: Emitter<AuthState>): Promise<void> {
    return this.request(
      emit,
      () => this.confirmUseCase.call(event.params),
      (hasChild) => new ConfirmSuccessState(hasChild),
    );
  }

  private async request<T>(
    emit: Emitter<AuthState>,
    send: () => Promise<Result<T>>,
    success: (value: T) => AuthState,
  ): Promise<void> {
    if (this.requestRunning) return;
    this.requestRunning = true;
    try {
      emit(new AuthLoading());
      const result = await send();
      result.fold(
        (failure) => emit(new AuthErrorState(failure)),
        (value) => emit(success(value)),
      );
    } finally {
      this.requestRunning = false;
    }
  }
}
