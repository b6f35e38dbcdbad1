import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const bareRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bare');

/**
 * Builds the bare Ionic React page with the repository's own Vite, React and Ionic, with the same
 * build target as the app, into a new temporary folder; returns that folder.
 */
export async function buildBarePage() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-bare-'));
  await build({
    root: bareRoot,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  return outDir;
}
