/*
 * Runs the server tests in one fixed time zone, with generous time limits.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    env: { TZ: 'Asia/Tashkent' },
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
