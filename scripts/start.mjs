// `npm start`: installs what is missing, builds the app and serves it from the stand-in service.
import { join } from 'node:path';
import { ensureDependencies, mustRun, root } from './lib.mjs';

ensureDependencies();
console.log('Building the app…');
mustRun('npm', ['run', 'build']);
mustRun('npx', ['tsx', 'server/src/main.ts'], {
  env: { ...process.env, ZORVIK_APP_DIR: process.env.ZORVIK_APP_DIR ?? join(root, 'app', 'dist') },
});
