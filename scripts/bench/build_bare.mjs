import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const bareRoot = path.join(here, 'bare');
const appConfigFile = path.join(here, '..', '..', 'app', 'vite.config.ts');

/** The tree-shaking settings of the app's own build (its Ionic side-effect declaration). */
async function appTreeshake() {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    appConfigFile,
    undefined,
    'error',
  );
  return loaded?.config.build?.rolldownOptions?.treeshake;
}

/**
 * Builds the bare Ionic React page with the repository's own Vite, React and Ionic, with the same
 * build target as the app, into a new temporary folder; returns that folder. `withAppTreeshake`
 * also gives it the app's tree-shaking settings, for a like-for-like comparison.
 */
export async function buildBarePage({ withAppTreeshake = false } = {}) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-bare-'));
  const treeshake = withAppTreeshake ? await appTreeshake() : undefined;
  await build({
    root: bareRoot,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      ...(treeshake === undefined ? {} : { rolldownOptions: { treeshake } }),
    },
  });
  return outDir;
}
