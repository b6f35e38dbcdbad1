import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Root of the repository (the folder holding app/, server/ and e2e/). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The built app that the stand-in service serves to the browser. */
export const APP_DIST = path.join(REPO_ROOT, 'app', 'dist');

/** Entry point of the stand-in service. */
export const SERVER_MAIN = path.join(REPO_ROOT, 'server', 'src', 'main.ts');

/** The translation tables the app loads at run time. */
export const LANGS_DIR = path.join(REPO_ROOT, 'app', 'public', 'assets', 'langs');
