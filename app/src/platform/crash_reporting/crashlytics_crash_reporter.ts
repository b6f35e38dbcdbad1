/*
 * Sends errors to Crashlytics as a message, parsed stack frames and a fatal flag, and hands the
 * same arguments to the fallback reporter when sending fails.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from './crash_reporting';
import { errorMessage } from './error_message';
import { parseStack } from './stack_frames';

export class CrashlyticsCrashReporter implements CrashReporter {
  constructor(private readonly fallback: CrashReporter) {}

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void {
    // The promise is not awaited; its catch keeps a failed report from becoming another unhandled
    // rejection.
    FirebaseCrashlytics.recordException({
      message: errorMessage(error),
      stacktrace: parseStack(stack),
      keysAndValues: [{ key: 'fatal', value: options.fatal, type: 'boolean' }],
    }).catch(() => this.fallback.recordError(error, stack, options));
  }
}
