import { Bloc, type Emitter } from '#/core/bloc/bloc';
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

/** Sign-in state holder: asks for the SMS code, then confirms it. A new one per screen. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly loginUseCase: LoginUseCase,
    private readonly confirmUseCase: ConfirmUseCase,
  ) {
    super(new AuthInitial());
    this.on(LoginEvent, (event, emit) => this._onLoginEvent(event, emit));
    this.on(ConfirmEvent, (event, emit) => this._onConfirmEvent(event, emit));
  }

  private async _onLoginEvent(event: LoginEvent, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.loginUseCase.call(event.params);
    result.fold(
      (failure) => emit(new AuthErrorState(failure)),
      () => emit(new LoginSuccessState()),
    );
  }

  private async _onConfirmEvent(event: ConfirmEvent, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.confirmUseCase.call(event.params);
    result.fold(
      (failure) => emit(new AuthErrorState(failure)),
      (hasChild) => emit(new ConfirmSuccessState(hasChild)),
    );
  }
}
