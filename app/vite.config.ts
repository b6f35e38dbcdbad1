/// <reference types="vitest/config" />

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { buildTargetOf, phoneHostProblem } from './src/build_target.js';

const appDir = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => {
  const target = buildTargetOf(mode);
  // The same settings the build bakes in: app/.env* files of this mode, then the environment.
  const problem = phoneHostProblem(target, loadEnv(mode, appDir, 'VITE_').VITE_HOST);
  if (problem !== null) throw new Error(problem);
  return {
    plugins: [react()],
    resolve: {
      // One alias for the app's sources: '#/core/bloc/bloc' says where a module lives.
      alias: [{ find: /^#\//, replacement: `${fileURLToPath(new URL('./src/', import.meta.url))}` }],
    },
    define: {
      // The installed package's version on the web, where no native package information exists.
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
      'import.meta.env.VITE_BUILD_TARGET': JSON.stringify(target),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The main chunk is React with the Ionic components in use, about 610 kB before gzip; the bench
      // watches the start-up bytes against a bare Ionic page rather than this absolute warning.
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        treeshake: {
          // Ionic marks its custom-element build free of side effects in a package.json of that folder
          // (`@ionic/core/components/package.json`), which Rolldown does not read below a package's
          // root. Saying it here lets the build drop the components the app never uses, instead of
          // shipping and evaluating all of them at start-up. Only the component files: the shared
          // chunks beside them set things up on load (without them the first page move is not
          // animated).
          moduleSideEffects: [
            {
              test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/,
              sideEffects: false,
            },
          ],
        },
      },
    },
    server: {
      // During `vite` development the stand-in service answers the API.
      proxy: {
        '/api': 'http://localhost:8080',
        '/media': 'http://localhost:8080',
        '/live': { target: 'ws://localhost:8080', ws: true },
        '/directions': 'http://localhost:8080',
        '/privacy-policy': 'http://localhost:8080',
      },
    },
    test: {
      globals: true,
      environment: 'happy-dom',
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
      env: { TZ: 'Asia/Tashkent' },
    },
  };
});
