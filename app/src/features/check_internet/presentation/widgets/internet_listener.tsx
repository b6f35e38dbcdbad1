import { type ReactNode, useEffect } from 'react';
import { useBloc, useBlocListener } from '#/core/bloc/bloc_react';
import { InternetCubit } from '#/features/check_internet/presentation/bloc/internet_cubit';
import { InternetOnState } from '#/features/check_internet/presentation/bloc/internet_state';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import { preloadNoInternetPicture, showNoInternetDialog } from './no_internet_alert_dialog';

/**
 * Under the provided `InternetCubit`: a state that is not on opens the no-network dialog over
 * whatever shows, when it is not open already; an on state leaves it to the user.
 */
export function InternetListener({
  connectivity,
  children,
}: {
  connectivity: Connectivity;
  children: ReactNode;
}) {
  useEffect(preloadNoInternetPicture, []);
  useBlocListener(useBloc(InternetCubit), (state) => {
    if (!(state instanceof InternetOnState)) void showNoInternetDialog(connectivity);
  });
  return children;
}
