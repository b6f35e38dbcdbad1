import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { REPO_ROOT } from './support/paths';

const e2eDir = path.join(REPO_ROOT, 'e2e');

/**
 * The browsers' time zone. The journeys, and the stand-in services their workers start, count days
 * in it too: a journey's "today", the app's and the service's are then one day even when the
 * machine's own clock (UTC on CI) has already reached the next one, or not.
 */
const TIME_ZONE = 'Asia/Tashkent';
process.env.TZ = TIME_ZONE;

export default defineConfig({
  testDir: path.join(e2eDir, 'journeys'),
  testMatch: '**/*.test.ts',
  outputDir: path.join(e2eDir, 'test-results'),
  globalSetup: path.join(e2eDir, 'support', 'global_setup.ts'),
  // Every worker starts its own stand-in service, so workers never share data.
  workers: Math.max(1, Math.min(3, Math.floor(os.availableParallelism() / 2))),
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 60_000,
  globalTimeout: 15 * 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    locale: 'ru-RU',
    timezoneId: TIME_ZONE,
    serviceWorkers: 'block',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
});
