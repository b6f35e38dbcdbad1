/**
 * Where a build runs. A web build is served by a host, which is also the API's origin when no host is
 * configured; a phone build runs from files inside the app, so its page origin is the WebView's own
 * and it must name the API host. The build names its target with Vite's mode: `vite build --mode
 * android` (or `ios`); every other mode builds for the web.
 */
export type BuildTarget = 'web' | 'android' | 'ios';

export function buildTargetOf(mode: string): BuildTarget {
  return mode === 'android' || mode === 'ios' ? mode : 'web';
}

/** Why the settings cannot make a working build for `target`, or null when they can. */
export function phoneHostProblem(target: BuildTarget, host: string | undefined): string | null {
  if (target === 'web' || (host !== undefined && host.trim() !== '')) return null;
  return (
    `VITE_HOST is not set for the ${target} build: the app would send every request to the WebView's ` +
    `own origin instead of the service. Set VITE_HOST to the API host (for example in app/.env.${target}: ` +
    'VITE_HOST=api.example.com).'
  );
}
