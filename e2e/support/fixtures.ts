import { test as base } from '@playwright/test';
import { DevApi } from './dev_api';
import { type RunningService, startService } from './service';

interface WorkerFixtures {
  /** Access-token lifetime for this worker's service (`test.use({ accessTtlSeconds: 2 })`). */
  accessTtlSeconds: number | undefined;
  /** The stand-in service of this worker: fresh demo data, in-memory database. */
  service: RunningService;
}

interface TestFixtures {
  /** The service's development endpoints; no sign-in limit is spent before a test, no fault after it. */
  dev: DevApi;
  /** Requests that tried to leave loopback (blocked). */
  offLoopbackRequests: string[];
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const test = base.extend<TestFixtures, WorkerFixtures>({
  accessTtlSeconds: [undefined, { scope: 'worker', option: true }],

  service: [
    async ({ accessTtlSeconds }, use) => {
      const service = await startService({ accessTtlSeconds });
      await use(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ service }, use) => {
    await use(service.origin);
  },

  dev: async ({ service }, use) => {
    const dev = new DevApi(service.origin);
    // Journeys sign the demo parent in again and again; each starts with the sign-in limits unspent.
    await dev.clearLimits();
    await use(dev);
    await dev.clearFaults();
  },

  offLoopbackRequests: async ({ context }, use) => {
    const blocked: string[] = [];
    // Everything the journeys exercise is on this machine; anything else is cut off and noted.
    await context.route(
      (url) => url.protocol.startsWith('http') && !LOOPBACK_HOSTS.has(url.hostname),
      async (route) => {
        blocked.push(route.request().url());
        await route.abort('blockedbyclient');
      },
    );
    await use(blocked);
  },

  page: async ({ page, offLoopbackRequests }, use, testInfo) => {
    await use(page);
    if (offLoopbackRequests.length > 0) {
      testInfo.annotations.push({
        type: 'blocked off-loopback requests',
        description: offLoopbackRequests.join('\n'),
      });
    }
  },
});

export { expect } from '@playwright/test';
