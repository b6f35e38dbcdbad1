import type { PlatformName } from '#/platform/device_info/device_info';
import { errorMessage } from './error_message';

export interface CrashReporter {
  /** Records an error that nothing handled; never throws and never ends the app. */
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void;
}

/** Web builds (and native builds without Firebase) report to the console. */
export class ConsoleCrashReporter implements CrashReporter {
  recordError(error: unknown, stack: string | undefined, { fatal }: { fatal: boolean }): void {
    console.error(`[${fatal ? 'fatal' : 'error'}] ${errorMessage(error)}${stack ? `\n${stack}` : ''}`);
  }
}

/** Crashlytics needs the native Firebase app, so it is used only on the phones with Firebase set up. */
export async function createCrashReporter(
  platform: PlatformName,
  firebaseReady: boolean,
): Promise<CrashReporter> {
  if ((platform === 'android' || platform === 'ios') && firebaseReady) {
    const { CrashlyticsCrashReporter } = await import('./crashlytics_crash_reporter');
    return new CrashlyticsCrashReporter(new ConsoleCrashReporter());
  }
  return new ConsoleCrashReporter();
}
