import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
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

interface Child {
  id: number;
  fullname: string;
}

interface FeatureScreen {
  /** The translation key of its button on the dashboard's panel. */
  key: string;
  /** What shows the screen is up with what it loads. */
  shown: (screen: Locator) => Locator;
}

/** Feature screens of the dashboard that the rounds go through. */
const FEATURE_SCREENS: FeatureScreen[] = [
  { key: 'electronic_fence', shown: (screen) => screen.getByRole('region', { name: t('fence_map') }) },
  { key: 'lock_screen', shown: (screen) => screen.getByRole('region', { name: t('duration_blocking') }) },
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

/** The JavaScript heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The screens the navigator holds, shown or under the top one. */
const stackedScreens = (page: Page) => page.locator('ion-nav > .zv-nav-view');

/** The top screen's back button, pressed from the keyboard: on a map screen a map control may lie over it. */
const tapBack = (page: Page) =>
  topScreen(page)
    .getByRole('button', { name: t('back'), exact: true })
    .press('Enter');

const timerCount = (timers: PendingTimers) => timers.intervals + timers.timeouts;

/** What one page left behind after its rounds, against what its children home had after the first. */
interface Leftovers {
  screen: string;
  watchers: number;
  pushListeners: number;
  timers: number;
  heapGrowthMb: number;
}

/** From the children home to the dashboard, `feature` from there and back, and back home. */
async function round(page: Page, child: Child, feature: FeatureScreen): Promise<void> {
  const dashboard = await openDashboard(page, child.fullname);
  await feature.shown(await tapFeature(page, dashboard, feature.key)).waitFor();
  await tapBack(page);
  await dashboard.getByRole('region', { name: t('child_features') }).waitFor();
  await tapBack(page);
  await topScreen(page).getByRole('list', { name: 'children' }).waitFor();
}

/** On a page of its own: `ROUNDS` rounds through `feature`; then what is left. */
async function openAndClose(
  context: BrowserContext,
  page: Page,
  child: Child,
  feature: FeatureScreen,
): Promise<Leftovers> {
  const cdp = await context.newCDPSession(page);
  // The first round brings in the screens' code and whatever the app keeps for its whole life.
  await round(page, child, feature);
  await expect(stackedScreens(page)).toHaveCount(1);
  const before = { activity: await liveActivity(page), timers: await pendingTimers(page) };
  let baseHeap = 0;
  for (let done = 1; done < ROUNDS; done += 1) {
    if (done === BASE_ROUNDS) baseHeap = await heapAfterGc(cdp);
    await round(page, child, feature);
  }
  await expect(stackedScreens(page)).toHaveCount(1);

  // Whatever the closed screens set up is let go of; the children home keeps what it had.
  await expect.poll(() => liveActivity(page), { message: feature.key }).toEqual(before.activity);
  let timers = await pendingTimers(page);
  await expect
    .poll(
      async () => {
        timers = await pendingTimers(page);
        return timerCount(timers) <= timerCount(before.timers) ? [] : timers.origins;
      },
      { message: `${feature.key}: timers pending beyond the home's` },
    )
    .toEqual([]);
  const activity = await liveActivity(page);
  return {
    screen: feature.key,
    watchers: activity.documentWatchers - before.activity.documentWatchers,
    pushListeners: activity.pushListeners - before.activity.pushListeners,
    timers: Math.max(0, timerCount(timers) - timerCount(before.timers)),
    heapGrowthMb: ((await heapAfterGc(cdp)) - baseHeap) / MB,
  };
}

test('every screen opened and closed 50 times leaves no watcher, listener or timer behind, and the heap flat', async ({
  page,
  context,
  dev,
}, testInfo) => {
  test.setTimeout(200_000);
  await trackTimers(context);
  // A parent who allowed notifications: the app's push listener is set up at start.
  await context.grantPermissions(['notifications']);
  await storeDemoSignIn(context, dev);
  const [child] = await dev.children();
  if (!child) throw new Error('the service has no demo children');

  await page.goto('/');
  await topScreen(page).getByRole('list', { name: 'children' }).waitFor();
  const pages = [page];
  // Started one after another, as one start-up at a time is what the app meets on a phone.
  while (pages.length < FEATURE_SCREENS.length) {
    const another = await context.newPage();
    await another.goto('/');
    await topScreen(another).getByRole('list', { name: 'children' }).waitFor();
    pages.push(another);
  }
  const started = Date.now();
  const leftovers = await Promise.all(
    FEATURE_SCREENS.map((feature, index) => openAndClose(context, pages[index] as Page, child, feature)),
  );
  testInfo.annotations.push({
    type: 'leak figures',
    description: JSON.stringify({
      rounds: ROUNDS,
      baseRounds: BASE_ROUNDS,
      seconds: (Date.now() - started) / 1000,
      leftovers,
    }),
  });
  for (const left of leftovers) {
    expect([left.watchers, left.pushListeners, left.timers], left.screen).toEqual([0, 0, 0]);
    expect(left.heapGrowthMb, left.screen).toBeLessThanOrEqual(HEAP_GROWTH_LIMIT_MB);
  }
});
