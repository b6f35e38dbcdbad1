import type { CDPSession, Locator, Page } from '@playwright/test';
import { openDashboard, tapFeature } from '../support/dashboard';
import { expect, test } from '../support/fixtures';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';
import { type PendingTimers, pendingTimers, trackTimers } from '../support/timers';

const t = (key: string) => text('ru-RU', key);

/** Times every screen is opened and closed. */
const ROUNDS = 50;
/** Rounds after which the heap is taken as the base. */
const BASE_ROUNDS = 5;
const MB = 1024 * 1024;
const HEAP_GROWTH_LIMIT_MB = 5;
/**
 * DOM nodes the document may hold after the rounds beyond what it held after the first five: a
 * closed screen's nodes may stay until the next page move lets go of them (a screen is some hundreds
 * of nodes), while a screen kept after closing adds as many again every round.
 */
const DOM_GROWTH_LIMIT = 1000;
const ANIMATION_SPEED_UP = 10;

interface FeatureScreen {
  /** The translation key of its button on the dashboard's panel. */
  key: string;
  /** What shows the screen is up and usable with what it loads. */
  shown: (screen: Locator) => Locator;
}

/** Every screen of the dashboard's feature panel, in the panel's order. */
const FEATURE_SCREENS: FeatureScreen[] = [
  // The child's pin, named by the time of its latest place, stands on the map once the history is in.
  {
    key: 'movement_history',
    shown: (screen) =>
      screen.getByRole('region', { name: t('history_map') }).getByRole('button', { name: /\d{2}:\d{2}$/ }),
  },
  { key: 'electronic_fence', shown: (screen) => screen.getByRole('region', { name: t('fence_map') }) },
  {
    key: 'call_history',
    shown: (screen) =>
      screen
        .getByRole('region', { name: t('call_history') })
        .getByRole('listitem')
        .first(),
  },
  { key: 'sms_history', shown: (screen) => screen.getByRole('listitem').first() },
  { key: 'lock_screen', shown: (screen) => screen.getByRole('region', { name: t('duration_blocking') }) },
  { key: 'screen_time', shown: (screen) => screen.getByRole('listitem').first() },
  { key: 'tasks', shown: (screen) => screen.getByRole('button', { name: t('new_task') }) },
  { key: 'loud_signal', shown: (screen) => screen.getByRole('button', { name: t('send_loud_signal') }) },
];

interface LiveActivity {
  documentWatchers: number;
  pushListeners: number;
}

/** The app's own count of who listens on the stand-in's socket. */
function liveActivity(page: Page): Promise<LiveActivity> {
  return page.evaluate(() => {
    const activity = (globalThis as { zorvikLiveActivity?: LiveActivity }).zorvikLiveActivity;
    if (!activity) throw new Error('the app publishes no live activity');
    return { documentWatchers: activity.documentWatchers, pushListeners: activity.pushListeners };
  });
}

interface Memory {
  /** The JavaScript heap in use, in bytes. */
  heap: number;
  /** DOM nodes alive, in the document or detached from it. */
  domNodes: number;
}

/** What the page holds after a full garbage collection. */
async function memoryAfterGc(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const [{ usedSize }, { nodes }] = await Promise.all([
    cdp.send('Runtime.getHeapUsage'),
    cdp.send('Memory.getDOMCounters'),
  ]);
  return { heap: usedSize, domNodes: nodes };
}

/** The screens the navigator holds, shown or under the top one. */
const stackedScreens = (page: Page) => page.locator('ion-nav > .zv-nav-view');

const childrenList = (page: Page) => topScreen(page).getByRole('list', { name: 'children' });

/** The top screen's back button, pressed from the keyboard: on a map screen a map control may lie over it. */
const tapBack = (page: Page) =>
  topScreen(page)
    .getByRole('button', { name: t('back'), exact: true })
    .press('Enter');

const timerCount = (timers: PendingTimers) => timers.intervals + timers.timeouts;

/** From the children home to the dashboard, `feature` from there and back, and back home. */
async function round(page: Page, fullname: string, feature: FeatureScreen): Promise<void> {
  const dashboard = await openDashboard(page, fullname);
  await feature.shown(await tapFeature(page, dashboard, feature.key)).waitFor();
  await tapBack(page);
  await dashboard.getByRole('region', { name: t('child_features') }).waitFor();
  await tapBack(page);
  await childrenList(page).waitFor();
}

test.describe('screens opened and closed 50 times', () => {
  // Each screen's rounds are a journey of their own, so workers run them side by side.
  test.describe.configure({ mode: 'parallel' });

  test.beforeEach(async ({ page, context, dev }) => {
    await trackTimers(context);
    // A parent who allowed notifications: the app's push listener is set up at start.
    await context.grantPermissions(['notifications']);
    await storeDemoSignIn(context, dev);
    await page.goto('/');
    await childrenList(page).waitFor();
  });

  test('the rounds go through every button of the feature panel', async ({ page, dev }) => {
    const [child] = await dev.children();
    if (!child) throw new Error('the service has no demo children');
    const panel = (await openDashboard(page, child.fullname)).getByRole('region', {
      name: t('child_features'),
    });
    await expect(panel.getByRole('button')).toHaveText(FEATURE_SCREENS.map((feature) => t(feature.key)));
  });

  for (const feature of FEATURE_SCREENS) {
    test(`${feature.key}: no watcher, listener, timer or DOM is left behind and the heap stays flat`, async ({
      page,
      context,
      dev,
    }, testInfo) => {
      test.setTimeout(180_000);
      const [child] = await dev.children();
      if (!child) throw new Error('the service has no demo children');
      const cdp = await context.newCDPSession(page);
      // Page moves run ten times faster: every transition still starts and ends, in a tenth of the time.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_SPEED_UP });
      const started = Date.now();

      // The first round brings in the screens' code and whatever the app keeps for its whole life.
      await round(page, child.fullname, feature);
      await expect(stackedScreens(page)).toHaveCount(1);
      const before = { activity: await liveActivity(page), timers: await pendingTimers(page) };
      let base: Memory = { heap: 0, domNodes: 0 };
      for (let done = 1; done < ROUNDS; done += 1) {
        if (done === BASE_ROUNDS) base = await memoryAfterGc(cdp);
        await round(page, child.fullname, feature);
      }
      await expect(stackedScreens(page)).toHaveCount(1);

      // Whatever the closed screens set up is let go of; the children home keeps what it had. The
      // waits do not stop the journey, so that its figures are recorded even when they fail.
      const settled = expect.configure({ soft: true });
      await settled.poll(() => liveActivity(page)).toEqual(before.activity);
      let timers = await pendingTimers(page);
      await settled
        .poll(
          async () => {
            timers = await pendingTimers(page);
            return timerCount(timers) <= timerCount(before.timers) ? [] : timers.origins;
          },
          { message: "timers pending beyond the home's" },
        )
        .toEqual([]);
      const activity = await liveActivity(page);
      const after = await memoryAfterGc(cdp);
      const left = {
        screen: feature.key,
        rounds: ROUNDS,
        baseRounds: BASE_ROUNDS,
        seconds: (Date.now() - started) / 1000,
        watchers: activity.documentWatchers - before.activity.documentWatchers,
        pushListeners: activity.pushListeners - before.activity.pushListeners,
        timers: Math.max(0, timerCount(timers) - timerCount(before.timers)),
        heapGrowthMb: (after.heap - base.heap) / MB,
        domNodeGrowth: after.domNodes - base.domNodes,
      };
      testInfo.annotations.push({ type: 'leak figures', description: JSON.stringify(left) });
      expect([left.watchers, left.pushListeners, left.timers]).toEqual([0, 0, 0]);
      expect(left.heapGrowthMb).toBeLessThanOrEqual(HEAP_GROWTH_LIMIT_MB);
      expect(left.domNodeGrowth).toBeLessThanOrEqual(DOM_GROWTH_LIMIT);
    });
  }
});
