import type { CrashReporter } from './crash_reporting';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Sends errors nothing caught (uncaught exceptions and unhandled promise rejections) to crash reporting
 * as fatal, and marks them handled so the browser does not treat them as the page's failure; the app
 * keeps running. Returns the function that stops the routing.
 */
export function routeUncaughtErrors(reporter: CrashReporter, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    reporter.recordError(error, stackOf(error), { fatal: true });
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reporter.recordError(event.reason, stackOf(event.reason), { fatal: true });
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

type RootErrorHandler = (error: unknown, info: { componentStack?: string | undefined }) => void;

/**
 * The React root's error hooks (rendering, effects and lifecycles), all recorded as fatal with the
 * component stack after the JavaScript one.
 */
export function frameworkErrorHandlers(reporter: CrashReporter): {
  onCaughtError: RootErrorHandler;
  onUncaughtError: RootErrorHandler;
  onRecoverableError: RootErrorHandler;
} {
  const record: RootErrorHandler = (error, info) => {
    const stack = [stackOf(error), info.componentStack].filter(Boolean).join('\n');
    reporter.recordError(error, stack || undefined, { fatal: true });
  };
  return { onCaughtError: record, onUncaughtError: record, onRecoverableError: record };
}
