/*
 * Keeps reported errors in an in-memory array, in call order, so that a test can read back what
 * was recorded.
 */
import type { CrashReporter } from './crash_reporting';

export interface RecordedCrash {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
}

export class FakeCrashReporter implements CrashReporter {
  readonly recorded: RecordedCrash[] = [];

  recordError(error: unknown, stack: string | undefined, { fatal }: { fatal: boolean }): void {
    this.recorded.push({ error, stack, fatal });
  }
}
