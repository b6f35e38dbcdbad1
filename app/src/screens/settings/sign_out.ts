import type { AuthenticationBloc } from '#/bloc/auth/authentication_bloc';
import { LoggedOut } from '#/bloc/auth/authentication_event';
import type { AppNavigator } from '#/core/navigation/navigator';
// biome-ignore lint/suspicious/noImportCycles: the route table loads these screens on demand; it is the one cycle we keep
import { signInRoute } from '#/routes/app_routes';

/** Ends the sign-in and leaves only the sign-in screen, with a fresh sign-in state holder. */
export function signOut(authentication: AuthenticationBloc, navigator: AppNavigator): void {
  authentication.add(new LoggedOut());
  navigator.replaceAll(signInRoute());
}
