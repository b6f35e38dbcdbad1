import { createRoot } from 'react-dom/client';
import { AppInit } from './common/app_init';
import { FlavorEntity } from './common/variant_entity';
import { AppConfig, Flavor } from './config';
import { blocObserver } from './core/bloc/bloc';
import { initI18n } from './core/i18n/i18n';
import { disposeDi, initDi } from './di/di_container';
import { initBoxStore } from './platform/box_store/box_store';
import { createCapacitorBoxStore } from './platform/box_store/capacitor_box_store';
import { type CrashReporter, createCrashReporter } from './platform/crash_reporting/crash_reporting';
import { frameworkErrorHandlers, routeUncaughtErrors } from './platform/crash_reporting/error_routing';
import { currentPlatform } from './platform/device_info/device_info';
import { initFirebase } from './platform/firebase/firebase_init';
import { openPreferences } from './platform/preferences/preferences';
import { initUiBinding } from './platform/ui_binding/ui_binding';
import { preloadStartScreens } from './routes/app_routes';
import { ZorvikApp } from './zorvik_app';

export { navigatorKey } from './core/navigation/navigator';

/** The start-up steps, in the order `main` runs them; each waits for the one before. */
export interface StartupSteps {
  recordFlavor(): void;
  initUiBinding(): Promise<void>;
  initI18n(): Promise<unknown>;
  /** Resolves whether Firebase is up (false: skipped, the stand-in adapters are used). */
  initFirebase(): Promise<boolean>;
  disposeDi(): void;
  initDi(): Promise<void>;
  /** Routes framework and uncaught asynchronous errors to the returned crash reporter. */
  routeErrors(firebaseReady: boolean): Promise<CrashReporter>;
  initBoxStore(): void;
  appInit(): Promise<unknown>;
  render(reporter: CrashReporter): void;
}

export const platformStartup: StartupSteps = {
  recordFlavor: () => {
    AppConfig.appFlavor = new FlavorEntity(Flavor.QUENTRA, true);
  },
  initUiBinding: () => initUiBinding(),
  initI18n: () => initI18n({ prefs: openPreferences(), deviceLocales: navigator.languages }),
  initFirebase: async () => (await initFirebase()) !== null,
  disposeDi,
  initDi,
  routeErrors: async (firebaseReady) => {
    const reporter = await createCrashReporter(currentPlatform(), firebaseReady);
    routeUncaughtErrors(reporter);
    // A state holder's handler that throws is an error nothing caught, like an unhandled rejection.
    blocObserver.onError = (_bloc, error) =>
      reporter.recordError(error, error instanceof Error ? error.stack : undefined, { fatal: true });
    return reporter;
  },
  initBoxStore: () => {
    initBoxStore(createCapacitorBoxStore());
  },
  appInit: () => AppInit.create(),
  render: (reporter) => {
    const container = document.getElementById('root');
    if (container === null) throw new Error('index.html has no #root element');
    createRoot(container, frameworkErrorHandlers(reporter)).render(<ZorvikApp />);
  },
};

/**
 * Process entry point. The order is binding: later steps rely on earlier ones (plugins need the bridge,
 * the container reads preferences, the root reads the PIN store). A failing step stops start-up: its
 * error leaves `main` uncaught.
 */
export async function main(steps: StartupSteps = platformStartup): Promise<void> {
  steps.recordFlavor();
  await steps.initUiBinding();
  await steps.initI18n();
  const firebaseReady = await steps.initFirebase();
  steps.disposeDi();
  await steps.initDi();
  const reporter = await steps.routeErrors(firebaseReady);
  steps.initBoxStore();
  await steps.appInit();
  steps.render(reporter);
}

// Vitest imports this module to drive `main` with fakes; everywhere else loading it starts the app.
if (import.meta.env.MODE !== 'test') {
  // Fetch the registration table and the first screens while the earlier steps run; each is still
  // evaluated in its turn. A failed fetch is reported by the step that needs the module.
  import('./di/di_container.config').catch(() => undefined);
  preloadStartScreens();
  void main();
}
