/// <reference types="vitest/config" />

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  resolve: {
    // One alias for the app's sources: '#/core/bloc/bloc' says where a module lives.
    alias: [{ find: /^#\//, replacement: `${fileURLToPath(new URL('./src/', import.meta.url))}` }],
  },
  define: {
    // The installed package's version on the web, where no native package information exists.
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Ionic's own runtime is about 1.3 MB before gzip even on a bare page; the bench watches the
    // start-up bytes against that page instead of this absolute warning.
    chunkSizeWarningLimit: 1600,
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
});
