import { IonPage } from '@ionic/react';
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { BlocProvider } from '../core/bloc/bloc_react';
import type { ScreenBuilder } from '../core/navigation/navigator';
import { sl } from '../di/injection_container';
import { AuthBloc } from '../features/auth/presentation/bloc/auth_bloc';
import { createSmsAutofill } from '../platform/sms_autofill/sms_autofill';

/**
 * The screens the app navigates to, as builders for the root navigator. Every screen here is its
 * own chunk, fetched the first time it is shown, so start-up loads only the root and the splash.
 */

/** A lazily loaded named export of a module. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const SignupScreen = lazyScreen(() =>
  import('../features/auth/presentation/screens/signup').then((m) => m.SignupScreen),
);
const ConfirmOtpScreen = lazyScreen(() =>
  import('../features/auth/presentation/screens/confirm_otp_screen').then((m) => m.ConfirmOtpScreen),
);
const AskPinCodePage = lazyScreen(() =>
  import('../screens/pin/ask_pin_code_page').then((m) => m.AskPinCodePage),
);
const PinCodePage = lazyScreen(() => import('../screens/pin/pin_code_page').then((m) => m.PinCodePage));
const RePinCodePage = lazyScreen(() =>
  import('../screens/pin/re_pin_code_page').then((m) => m.RePinCodePage),
);
const ChangePinCodePage = lazyScreen(() =>
  import('../screens/pin/change_pin_code_page').then((m) => m.ChangePinCodePage),
);
const ChildrenScreen = lazyScreen(() => import('../screens/child/children').then((m) => m.ChildrenScreen));
const Intro = lazyScreen(() => import('../screens/on_boarding/intro').then((m) => m.Intro));
const NewSettingsScreen = lazyScreen(() =>
  import('../screens/settings/new_settings_screen').then((m) => m.NewSettingsScreen),
);

/** An empty page holds the place while a screen's chunk loads. */
function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<IonPage />}>{children}</Suspense>;
}

/** The number screen, with a new `AuthBloc` from the container (also the sign-out target). */
export function signInRoute(): ScreenBuilder {
  return () => (
    <BlocProvider type={AuthBloc} create={() => sl.get(AuthBloc)}>
      <Loading>
        <SignupScreen smsAutofill={createSmsAutofill()} />
      </Loading>
    </BlocProvider>
  );
}

/** The code screen for the number, with its own `AuthBloc`. */
export function confirmOtpRoute(number: string): ScreenBuilder {
  return () => (
    <BlocProvider type={AuthBloc} create={() => sl.get(AuthBloc)}>
      <Loading>
        <ConfirmOtpScreen number={number} smsAutofill={createSmsAutofill()} />
      </Loading>
    </BlocProvider>
  );
}

/** The PIN entry shown at start when a PIN is stored. */
export function pinEntryRoute(): ScreenBuilder {
  return () => (
    <Loading>
      <AskPinCodePage />
    </Loading>
  );
}

export interface PinSetupFlow {
  /** Part of the flow after a sign-in (rather than opened from the settings). */
  fromSignIn: boolean;
  /** After a sign-in: whether the account already has a child. */
  hasChild: boolean;
}

/** First entry of a new PIN. */
export function pinCodeRoute(flow: PinSetupFlow): ScreenBuilder {
  return () => (
    <Loading>
      <PinCodePage fromSignIn={flow.fromSignIn} hasChild={flow.hasChild} />
    </Loading>
  );
}

/** Repeat of the new PIN typed on the first page. */
export function rePinCodeRoute(firstPin: string, flow: PinSetupFlow): ScreenBuilder {
  return () => (
    <Loading>
      <RePinCodePage firstPin={firstPin} fromSignIn={flow.fromSignIn} hasChild={flow.hasChild} />
    </Loading>
  );
}

/** Old PIN, new PIN, repeat: opened from the settings when a PIN is stored. */
export function changePinCodeRoute(): ScreenBuilder {
  return () => (
    <Loading>
      <ChangePinCodePage />
    </Loading>
  );
}

/** The children home. */
export function childrenHomeRoute(): ScreenBuilder {
  return () => (
    <Loading>
      <ChildrenScreen />
    </Loading>
  );
}

/** The onboarding for an account without children. */
export function onboardingRoute(): ScreenBuilder {
  return () => (
    <Loading>
      <Intro />
    </Loading>
  );
}

/** The settings. */
export function settingsRoute(): ScreenBuilder {
  return () => (
    <Loading>
      <NewSettingsScreen />
    </Loading>
  );
}
