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

/**
 * The pages a parent meets first: the start screens (number, PIN, children) and the child's
 * dashboard that a tap on a child opens, with the map it draws by default. Most functions of their
 * chunks run as soon as they load.
 */
const FIRST_PAGES = [
  'features/auth/presentation/screens/signup_page.tsx',
  'screens/pin/ask_pin_code_page.tsx',
  'features/child/presentation/screens/children_home_page.tsx',
  'features/child_features/presentation/screens/child_features_page.tsx',
  'platform/map/leaflet/leaflet_map_view.tsx',
].map((page) => fileURLToPath(new URL(`./src/${page}`, import.meta.url)));
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk and the first pages' chunks, with the chunks they import, for eager compilation with V8's compile hint
 * (Chromium 136 and later; other engines read a comment). V8 then compiles them on a background
 * thread while they stream in, rather than one function at a time on the main thread as start-up
 * calls them. The hint goes on after minification, which would strip a comment, and on the first
 * line, where V8 reads it. Measured at a 4x CPU slowdown, the sign-in screen is usable about 100 ms
 * sooner.
 */
function compileStartChunksEagerly(): Plugin {
  return {
    name: 'zorvik:compile-start-chunks-eagerly',
    apply: 'build',
    generateBundle: {
      // After Vite's own build plugins, which put the dynamic imports' file table above the code.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((file) =>
            file.type === 'chunk' ? [[file.fileName, file] as const] : [],
          ),
        );
        const marked = new Set<string>();
        const mark = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (chunk === undefined || marked.has(fileName)) return;
          marked.add(fileName);
          chunk.code = COMPILE_EAGERLY + chunk.code;
          // The code moved one line down; so do the mappings, in the chunk and in its written map.
          if (chunk.map) {
            chunk.map.mappings = `;${chunk.map.mappings}`;
            const written = bundle[`${fileName}.map`];
            if (written?.type === 'asset') written.source = chunk.map.toString();
          }
          for (const imported of chunk.imports) mark(imported);
        };
        for (const chunk of chunks.values()) {
          if (chunk.isEntry || (chunk.facadeModuleId !== null && FIRST_PAGES.includes(chunk.facadeModuleId)))
            mark(chunk.fileName);
        }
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
    plugins: [react(), ionicReactClassesShakeable(), compileStartChunksEagerly()],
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
