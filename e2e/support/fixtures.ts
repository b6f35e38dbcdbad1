import { test as base, expect } from '@playwright/test';
import { DevApi } from './dev_api';
import { type RunningService, startService } from './service';

interface WorkerFixtures {
  /** Access-token lifetime for this worker's service (`test.use({ accessTtlSeconds: 2 })`). */
  accessTtlSeconds: number | undefined;
  /** The stand-in service of this worker: fresh demo data, in-memory database. */
  service: RunningService;
}

interface TestFixtures {
  /** The service's development endpoints; faults are cleared after every test. */
  dev: DevApi;
  /** Requests that tried to leave loopback (blocked). */
  offLoopbackRequests: string[];
  /** Content-Security-Policy violations of the page; any one fails the journey. */
  policyViolations: string[];
  /** Set before every journey: no sign-in limit is spent yet. */
  unspentLimits: undefined;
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

  // Journeys sign the demo parent in again and again; each starts with the sign-in limits unspent.
  unspentLimits: [
    async ({ service }, use) => {
      await new DevApi(service.origin).clearLimits();
      await use(undefined);
    },
    { auto: true },
  ],

  dev: async ({ service }, use) => {
    const dev = new DevApi(service.origin);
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

  policyViolations: async ({ context }, use) => {
    // A violation the page reports is written to its console, where the page fixture reads it.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(
          `Content Security Policy: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
        );
      });
    });
    await use([]);
  },

  page: async ({ page, offLoopbackRequests, policyViolations }, use, testInfo) => {
    // The service answers the app with its Content-Security-Policy; the console tells of what it blocks.
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        policyViolations.push(message.text());
      }
    });
    await use(page);
    expect(policyViolations, 'the page broke none of its Content-Security-Policy').toEqual([]);
    if (offLoopbackRequests.length > 0) {
      testInfo.annotations.push({
        type: 'blocked off-loopback requests',
        description: offLoopbackRequests.join('\n'),
      });
    }
  },
});

export { expect } from '@playwright/test';
