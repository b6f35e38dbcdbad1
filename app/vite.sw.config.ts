import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The service worker of Firebase Cloud Messaging in browsers, built on its own into one file at the
// root of the app, so that its scope is the whole app and the app's own chunks stay as they are.
export default defineConfig({
  resolve: {
    alias: [{ find: /^#\//, replacement: `${fileURLToPath(new URL('./src/', import.meta.url))}` }],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    emptyOutDir: false,
    copyPublicDir: false,
    lib: {
      entry: fileURLToPath(new URL('./src/firebase_messaging_sw.ts', import.meta.url)),
      formats: ['es'],
      fileName: () => 'firebase-messaging-sw.js',
    },
  },
});
