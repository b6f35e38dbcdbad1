import { existsSync } from 'node:fs';
import path from 'node:path';
import { APP_DIST, REPO_ROOT } from './paths';

/** The journeys run against the built app; a missing build is a set-up mistake, not a test failure. */
export default function globalSetup(): void {
  if (!existsSync(path.join(APP_DIST, 'index.html'))) {
    throw new Error(
      `The app is not built: ${path.relative(REPO_ROOT, APP_DIST)}/index.html is missing. ` +
        'Run `npm run build -w app` first.',
    );
  }
}
