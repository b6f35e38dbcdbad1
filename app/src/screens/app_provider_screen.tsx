import { type ReactElement, useMemo } from 'react';
import { AuthenticationBloc } from '#/bloc/auth/authentication_bloc';
import { AuthenticationAuthenticated, FirstRun } from '#/bloc/auth/authentication_state';
import { useBloc, useBlocState } from '#/core/bloc/bloc_react';
import { childrenHomeRoute, pinEntryRoute, signInRoute } from '#/routes/app_routes';
import { DBService, type PinStore } from '#/services/local_database/db_service';
import { SplashScreen } from './splash_screen';

interface AppProviderScreenProps {
  pinStore?: PinStore;
}

/**
 * The root routing screen: the splash while the sign-in is decided or cleared, the sign-in screen when
 * nobody is signed in, else the PIN entry when a PIN is stored or the children home.
 */
export function AppProviderScreen({ pinStore = DBService.shared }: AppProviderScreenProps) {
  const state = useBlocState(useBloc(AuthenticationBloc));
  // One screen per state instance, so a re-render keeps the screen (and its state holders) as it is.
  return useMemo((): ReactElement => {
    if (state instanceof AuthenticationAuthenticated) {
      return (pinStore.getPin() === null ? childrenHomeRoute() : pinEntryRoute())();
    }
    if (state instanceof FirstRun) return signInRoute()();
    return <SplashScreen />;
  }, [state, pinStore]);
}
