import './start_fetch';
import { createRoot } from 'react-dom/client';
import { AppInit } from './common/app_init';
import { FlavorEntity } from './common/variant_entity';
import { AppConfig, Flavor } from './config';
import { blocObserver } from './core/bloc/bloc';
import { initI18n, startLocale } from './core/i18n/i18n';
import { preloadTextFonts } from './core/theme/fonts';
import { handleBackgroundMessage } from './data/firebase_messaging/firebase_messaging';
import { initLocalNotification } from './data/firebase_messaging/firebase_notification';
import { disposeDi, initDi } from './di/di_container';
import { sl } from './di/injection_container';
import { LOCAL_NOTIFICATIONS, PUSH_MESSAGING } from './di/tokens';
import { initBoxStore } from './platform/box_store/box_store';
import { createCapacitorBoxStore } from './platform/box_store/capacitor_box_store';
import {
  ConsoleCrashReporter,
  type CrashReporter,
  createCrashReporter,
} from './platform/crash_reporting/crash_reporting';
import { frameworkErrorHandlers, routeUncaughtErrors } from './platform/crash_reporting/error_routing';
import { currentPlatform } from './platform/device_info/device_info';
import { initFirebase } from './platform/firebase/firebase_init';
import { openPreferences } from './platform/preferences/preferences';
import { initUiBinding } from './platform/ui_binding/ui_binding';
import { showStartupFailure } from './screens/startup_failure';
import { loadRootScreen, ZorvikApp } from './zorvik_app';

export { navigatorKey } from './core/navigation/navigator';

/**
 * The start-up steps. `main` starts each as soon as the steps it relies on are done: the platform
 * bridge before every plugin call, the flavor and Firebase before the container and crash reporting,
 * the container before the background push handler and the local notifications,
 * the box store before the PIN store, the container and the PIN store before the first screen's code
 * is loaded, and everything before the root renders.
 */
export interface StartupSteps {
  recordFlavor(): void;
  initUiBinding(): Promise<void>;
  initI18n(): Promise<unknown>;
  /** Resolves whether Firebase is up (false: skipped, the stand-in adapters are used). */
  initFirebase(): Promise<boolean>;
  disposeDi(): void;
  initDi(): Promise<void>;
  /** Hands the messages that arrive while the app is in the background to `handleZorvikMessage`. */
  registerBackgroundHandler(): void;
  /** The notification small icon, tap handling and channel; a failure is swallowed inside. */
  initLocalNotification(): Promise<void>;
  /** Routes framework and uncaught asynchronous errors to the returned crash reporter. */
  routeErrors(firebaseReady: boolean): Promise<CrashReporter>;
  initBoxStore(): void;
  appInit(): Promise<unknown>;
  /** Loads the code of the screen the root shows first; a failure is left to that screen to report. */
  loadFirstScreen(): Promise<void>;
  render(reporter: CrashReporter): void;
  /** Replaces the splash with the start-up failure message; `retry` starts again. */
  showStartupFailure(retry: () => void): Promise<void>;
}

let stopErrorRouting: (() => void) | undefined;

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  return container;
}

export const platformStartup: StartupSteps = {
  recordFlavor: () => {
    AppConfig.appFlavor = new FlavorEntity(Flavor.QUENTRA, true);
  },
  initUiBinding: () => initUiBinding(),
  initI18n: () => {
    const prefs = openPreferences();
    // The first screen's faces are fetched as soon as the start locale is known, not when its
    // layout first asks for them.
    prefs
      .then((store) => preloadTextFonts(document.fonts, startLocale(store, navigator.languages)))
      .catch(() => undefined);
    return initI18n({ prefs, deviceLocales: navigator.languages });
  },
  initFirebase: async () => (await initFirebase()) !== null,
  disposeDi,
  initDi,
  registerBackgroundHandler: () => {
    const notifications = sl.get(LOCAL_NOTIFICATIONS);
    sl.get(PUSH_MESSAGING).registerBackgroundHandler((message) =>
      handleBackgroundMessage(message, notifications),
    );
  },
  initLocalNotification: () => initLocalNotification(sl.get(LOCAL_NOTIFICATIONS)),
  routeErrors: async (firebaseReady) => {
    const reporter = await createCrashReporter(currentPlatform(), firebaseReady);
    // A start-up run again after a failure routes errors once, to the newest reporter.
    stopErrorRouting?.();
    stopErrorRouting = routeUncaughtErrors(reporter);
    // A state holder's handler that throws is an error nothing caught, like an unhandled rejection.
    blocObserver.onError = (_bloc, error) =>
      reporter.recordError(error, error instanceof Error ? error.stack : undefined, { fatal: true });
    return reporter;
  },
  initBoxStore: () => {
    initBoxStore(createCapacitorBoxStore());
  },
  appInit: () => AppInit.create(),
  loadFirstScreen: () => loadRootScreen().catch(() => undefined),
  render: (reporter) => {
    createRoot(rootElement(), frameworkErrorHandlers(reporter)).render(<ZorvikApp />);
  },
  showStartupFailure: async (retry) => {
    const store = await openPreferences().catch(() => null);
    showStartupFailure(rootElement(), startLocale(store, navigator.languages), retry);
  },
};

/** The reporter for a failed start-up: the routed one if routing was reached, else one made now. */
async function failureReporter(
  steps: StartupSteps,
  routing: Promise<CrashReporter> | undefined,
  firebaseReady: Promise<boolean> | undefined,
): Promise<CrashReporter> {
  const routed = await routing?.catch(() => undefined);
  if (routed !== undefined) return routed;
  const ready = (await firebaseReady?.catch(() => false)) ?? false;
  return steps.routeErrors(ready).catch(() => new ConsoleCrashReporter());
}

/**
 * Process entry point. A step starts once the steps it relies on are done, so the translation table,
 * the PIN store and the container load side by side. When a step fails, start-up waits for the others
 * to settle, reports the error to crash reporting and shows the failure with a retry, which runs
 * start-up again from the beginning.
 */
export async function main(steps: StartupSteps = platformStartup): Promise<void> {
  const running: Promise<unknown>[] = [];
  const start = <T,>(work: () => Promise<T>): Promise<T> => {
    const step = work();
    running.push(step);
    return step;
  };
  let firebaseReady: Promise<boolean> | undefined;
  let routing: Promise<CrashReporter> | undefined;
  try {
    steps.recordFlavor();
    await steps.initUiBinding();
    const texts = start(() => steps.initI18n());
    const ready = start(() => steps.initFirebase());
    firebaseReady = ready;
    const container = start(async () => {
      await ready;
      steps.disposeDi();
      await steps.initDi();
      steps.registerBackgroundHandler();
      await steps.initLocalNotification();
    });
    routing = start(async () => steps.routeErrors(await ready));
    const pinStore = start(async () => {
      steps.initBoxStore();
      await steps.appInit();
    });
    const firstScreen = start(async () => {
      await Promise.all([container, pinStore]);
      await steps.loadFirstScreen();
    });
    const [reporter] = await Promise.all([routing, texts, firstScreen]);
    steps.render(reporter);
  } catch (error) {
    // Retrying while a step of this run is still going would build the container twice at once.
    await Promise.allSettled(running);
    const reporter = await failureReporter(steps, routing, firebaseReady);
    reporter.recordError(error, error instanceof Error ? error.stack : undefined, { fatal: true });
    await steps.showStartupFailure(() => {
      void main(steps);
    });
  }
}

// Vitest imports this module to drive `main` with fakes; everywhere else loading it starts the app.
if (import.meta.env.MODE !== 'test') {
  void main();
}
