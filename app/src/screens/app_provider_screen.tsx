import { type ReactElement, useEffect, useMemo } from 'react';
import { AuthenticationBloc } from '#/bloc/auth/authentication_bloc';
import { AuthenticationAuthenticated, FirstRun } from '#/bloc/auth/authentication_state';
import { useBloc, useBlocState } from '#/core/bloc/bloc_react';
import type { PushRegistration } from '#/data/firebase_messaging/firebase_notification_service';
import { childrenHomeRoute, pinEntryRoute, signInRoute } from '#/routes/app_routes';
import { DBService, type PinStore } from '#/services/local_database/db_service';
import { SplashScreen } from './splash_screen';

interface AppProviderScreenProps {
  /** The push service; the signed-in home sends it the push token every time it is shown. */
  pushRegistration: PushRegistration;
  pinStore?: PinStore;
}

/**
 * The root routing screen: the splash while the sign-in is decided or cleared, the sign-in screen when
 * nobody is signed in, else the PIN entry when a PIN is stored or the children home. Every signed-in
 * state sends the push token again, whatever was sent before: the service keeps one row per device.
 */
export function AppProviderScreen({ pushRegistration, pinStore = DBService.shared }: AppProviderScreenProps) {
  const state = useBlocState(useBloc(AuthenticationBloc));
  useEffect(() => {
    if (state instanceof AuthenticationAuthenticated) void pushRegistration.sendDeviceToken();
  }, [state, pushRegistration]);
  // One screen per state instance, so a re-render keeps the screen (and its state holders) as it is.
  return useMemo((): ReactElement => {
    if (state instanceof AuthenticationAuthenticated) {
      return (pinStore.getPin() === null ? childrenHomeRoute() : pinEntryRoute())();
    }
    if (state instanceof FirstRun) return signInRoute()();
    return <SplashScreen />;
  }, [state, pinStore]);
}
