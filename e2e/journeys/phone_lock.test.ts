/*
 * Runs one lock through its whole life: set, refused a second time, then lifted. Each step is
 * checked on the screen, in the lock period the service stores and in the notifications recorded
 * for the child. The page runs on an installed clock, so that minutes can be skipped; times from
 * the service are converted by that page before they are compared. The steps build on each other:
 * the refusal is proved by the first lock being unchanged, and the unlock needs that lock still in
 * place.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openDashboard } from '../support/dashboard';
import { expect, test } from '../support/fixtures';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);
const MINUTE_MS = 60_000;

/**
 * Both times are null when no lock is set, as the check after unlocking expects.
 */
interface Period {
  block_time: string | null;
  unblock_time: string | null;
}

async function lockPeriod(request: APIRequestContext, access: string, childId: number): Promise<Period> {
  const answer = await request.get(`/api/v2/children-blocked-time/${childId}/`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  expect(answer.status()).toBe(200);
  // Keeps just the two times, so that toEqual compares whole periods without regard to other
  // fields in the answer.
  const { block_time, unblock_time } = (await answer.json()) as Period;
  return { block_time, unblock_time };
}

async function childNotifications(request: APIRequestContext, childId: number) {
  const answer = await request.get(`/dev/children/${childId}/notifications`);
  expect(answer.status()).toBe(200);
  // Reduced to the three fields the test knows, so the lists can be compared exactly.
  return ((await answer.json()) as { title: string; description: string; type: string }[]).map(
    ({ title, description, type }) => ({ title, description, type }),
  );
}

/** A local "yyyy-MM-dd HH:mm:ss" text as the page's clock reads it, in milliseconds. */
function pageTime(page: Page, local: string | null): Promise<number> {
  // Throws at once, because a missing lock would otherwise surface as a confusing error inside the
  // page.
  if (local === null) throw new Error('no time in the lock period');
  // The text names no time zone, so it is parsed in the page and read in the browser's zone.
  // "2026-12-20 10:00:00" becomes "2026-12-20T10:00:00", the ISO form that Date parses as local
  // time.
  return page.evaluate((value) => new Date(value.replace(' ', 'T')).getTime(), local);
}

async function openLock(page: Page, fullname: string): Promise<Locator> {
  await topScreen(page)
    .getByRole('button', { name: t('lock_screen'), exact: true })
    .click();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: fullname })).toBeVisible();
  return screen;
}

async function pickLengthMinutes(screen: Locator, minutes: number): Promise<void> {
  await screen
    .getByRole('region', { name: t('duration_blocking') })
    .getByLabel(t('wheel_minutes'), { exact: true })
    .first()
    .getByRole('button', { name: String(minutes), exact: true })
    .click();
}

async function answerYes(page: Page, question: string): Promise<void> {
  await expect(page.getByText(question, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: t('yes'), exact: true }).click();
  // Waiting for the question to go keeps the next step from meeting a dialog that is still
  // closing.
  await expect(page.getByText(question, { exact: true })).toBeHidden();
}

test('locks the phone for 30 minutes from the opening moment, refuses a start a minute past, and unlocks with a last-minute countdown', async ({
  page,
  context,
  dev,
  request,
}) => {
  const { tokens } = await storeDemoSignIn(context, dev);
  const children = await dev.children();
  const child = children.at(-1);
  if (!child) throw new Error('the service has no demo children');
  // The child may already have notifications, so later checks look only at what comes after this
  // count.
  const notified = (await childNotifications(request, child.id)).length;
  // Installed before the page loads, so that the app's timers and dates use the controllable clock
  // from the start.
  await page.clock.install();
  await page.goto('/');
  await openDashboard(page, child.fullname);

  // Within a minute of opening, the start untouched: the lock runs from the opening moment for 30 minutes.
  let screen = await openLock(page, child.fullname);
  // Taken once the lock screen is visible, so the start of the lock cannot be later than this; the
  // check below allows up to 5 seconds between them.
  const opened = await page.evaluate(() => Date.now());
  await pickLengthMinutes(screen, 30);
  await screen.getByRole('button', { name: t('lock_screen'), exact: true }).click();
  await answerYes(page, t('block_warning'));
  const banner = screen.getByRole('status');
  await expect(banner).toContainText('До разблокировки: ');
  // The clock keeps running after the lock is set, so the timer may show 00:30:00 or anything down
  // to 00:29:00.
  await expect(banner.getByRole('timer')).toHaveAttribute('aria-label', /^00:(29:[0-5]\d|30:00)$/);
  const locked = await lockPeriod(request, tokens.access, child.id);
  const start = await pageTime(page, locked.block_time);
  expect(opened - start).toBeGreaterThanOrEqual(0);
  expect(opened - start).toBeLessThan(5000);
  expect((await pageTime(page, locked.unblock_time)) - start).toBe(30 * MINUTE_MS);
  expect((await childNotifications(request, child.id)).slice(notified)).toEqual([
    { title: t('start_blocking'), description: '', type: 'block' },
  ]);

  // Opened again and "yes" 70 seconds later with the start untouched: refused, nothing sent.
  await screen.getByRole('button', { name: t('back'), exact: true }).click();
  screen = await openLock(page, child.fullname);
  // 70 seconds takes the untouched start more than a minute into the past, which is what gets the
  // request refused.
  await page.clock.fastForward(70_000);
  await pickLengthMinutes(screen, 30);
  await screen.getByRole('button', { name: t('lock_screen'), exact: true }).click();
  await answerYes(page, t('block_warning'));
  await expect(page.getByText(t('block_warning_incorrect_time'), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: t('good'), exact: true }).click();
  await expect(page.getByText(t('block_warning_incorrect_time'), { exact: true })).toBeHidden();
  // The period from the first lock must be intact, and the count below still includes just its one
  // notification.
  expect(await lockPeriod(request, tokens.access, child.id)).toEqual(locked);
  expect(await childNotifications(request, child.id)).toHaveLength(notified + 1);

  // Unlock: the banner counts down the last minute, then the refresh finds no lock.
  await screen.getByRole('button', { name: t('unlock_screen'), exact: true }).click();
  await answerYes(page, t('unblock_warning'));
  await expect(banner.getByRole('timer')).toHaveAttribute('aria-label', /^00:(01:00|00:[0-5]\d)$/);
  await expect(banner).toContainText('До разблокировки: ');
  // The service has already dropped the lock while the banner is still counting down its last
  // minute.
  expect(await lockPeriod(request, tokens.access, child.id)).toEqual({
    block_time: null,
    unblock_time: null,
  });
  expect((await childNotifications(request, child.id)).slice(notified)).toEqual([
    { title: t('start_blocking'), description: '', type: 'block' },
    { title: t('finished_blocking'), description: '', type: 'unblock' },
  ]);
  // One second more than the longest countdown, so it has run out wherever in the minute it stood.
  await page.clock.fastForward(61_000);
  await expect(banner).toBeHidden();
});
