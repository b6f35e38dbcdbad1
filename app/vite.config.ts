/// <reference types="vitest/config" />

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { buildTargetOf, phoneHostProblem } from './src/build_target.js';

const appDir = fileURLToPath(new URL('.', import.meta.url));

/**
 * Lets the build drop the Ionic React components the app never renders (tabs, back button, router
 * outlet, Ionic's own icon element) and the core components behind them. Their classes are declared
 * as `class X extends React.Component`, and reading `React.Component` counts as a possible side
 * effect, so every such class stayed in the start chunk whether used or not. Read once into a
 * constant, the classes become plain declarations that tree-shaking can leave out.
 */
function ionicReactClassesShakeable(): Plugin {
  return {
    name: 'zorvik:ionic-react-classes-shakeable',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        const base = /^import React\b[^\n]*/m.exec(code);
        if (base === null)
          throw new Error('@ionic/react no longer imports React by default: revisit this plugin');
        // Same lengths and the same lines, so the package's source map still fits.
        const classes = code.replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1');
        const at = base.index + base[0].length;
        return {
          code: `${classes.slice(0, at)} const React$Component = React.Component, React$PureComponent = React.PureComponent;${classes.slice(at)}`,
          map: null,
        };
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const target = buildTargetOf(mode);
  // The same settings the build bakes in: app/.env* files of this mode, then the environment.
  const problem = phoneHostProblem(target, loadEnv(mode, appDir, 'VITE_').VITE_HOST);
  if (problem !== null) throw new Error(problem);
  return {
    plugins: [react(), ionicReactClassesShakeable()],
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
          // The wrappers Ionic React builds its components with have no side effects either.
          manualPureFunctions: ['createForwardRef', 'React.memo'],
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
