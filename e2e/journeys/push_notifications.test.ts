/*
 * Follows push messages from the service to what the parent sees: system notifications, the SOS
 * alert over the children home, and the device registration that delivery depends on. The
 * notification journey keeps one growing list and reads it by position, so each step relies on the
 * exact number shown before it. Registration is checked from both ends, by the token stored in the
 * browser and by the rows the service holds.
 */
import type { Page } from '@playwright/test';
import type { DevApi } from '../support/dev_api';
import { buildDemoParent } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { type ShownNotification, shownNotifications, watchNotifications } from '../support/notifications';
import { childrenHome, openDialog, shownModal } from '../support/screens';
import { signInThroughScreens, storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

/** Opens the app signed in as the demo parent and waits until its push token is registered. */
async function openSignedInHome(page: Page, context: Parameters<typeof storeDemoSignIn>[0], dev: DevApi) {
  const signedIn = await storeDemoSignIn(context, dev);
  // The wait is set up before the page opens, since a registration answered early would otherwise
  // be missed.
  const registered = page.waitForResponse(
    (r) => r.url().endsWith('/api/v2/devices/') && r.request().method() === 'POST',
  );
  await page.goto('/');
  await expect(childrenHome(page, signedIn.parent.childNames).firstCard).toBeVisible();
  expect((await registered).status()).toBe(201);
  return signedIn;
}

/** Waits for the page to show one more notification than `before` and gives the new ones. */
async function nextNotifications(page: Page, before: number, count = 1): Promise<ShownNotification[]> {
  // The count has to match exactly, so a surplus notification fails the wait too. With `before` 1
  // and `count` 2 it waits for 3 in total and returns the last two.
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(before + count);
  return (await shownNotifications(page)).slice(before);
}

test.describe('push messages', () => {
  test('pushes of the service show as notifications with their texts; quiet and unknown types show none', async ({
    page,
    context,
    dev,
    service,
  }) => {
    await watchNotifications(context, service.origin);
    const { parent } = await openSignedInHome(page, context, dev);
    // `data` is spread last, so a push can replace the default title or description, as the SMS
    // one below does.
    const push = (data: Record<string, string>) =>
      dev.push(parent.number, { title: 'any title', description: 'any description', ...data });

    await push({ type: 'battery', child: 'Ali', percent: '15' });
    expect(await nextNotifications(page, 0)).toEqual([
      {
        title: 'Зарядка ребенка 15%',
        body: 'У ребенка Ali осталось 15% зарядки. Напомните ему/ей чтобы подзарядил телефон!',
        tag: '1',
      },
    ]);
    // Without a `fence` the text ends in the same word as the title; with one it ends in the
    // fence's name. The double space belongs to the expected text.
    await push({ type: 'geofence', child: 'Ali', action: 'ENTER' });
    await push({ type: 'geofence', child: 'Ali', action: 'EXIT', fence: 'School' });
    expect((await nextNotifications(page, 1, 2)).map(({ title, body }) => [title, body])).toEqual([
      ['Геозона', 'Ali вошёл в геозону  Геозона'],
      ['Геозона', 'Ali вышел из геозоны  School'],
    ]);

    // None for these; the SMS after them shows that they were all handled first.
    await push({ type: 'todo_created' });
    await push({ type: 'loud_signal' });
    // The capital letter makes this an unknown type: the same data under `battery` did show a
    // notification above.
    await push({ type: 'Battery', child: 'Ali', percent: '15' });
    await push({ type: 'sms', description: 'A new SMS' });
    expect(await nextNotifications(page, 3)).toEqual([{ title: 'Ребенок', body: 'A new SMS', tag: '1' }]);

    // The service's own pushes: a child's charge falling to 20 % or below, and a child's SOS.
    const [child] = await dev.children();
    if (!child) throw new Error('the service has no demo children');
    // Starts above the threshold so that the step to 12% crosses it.
    await dev.setBattery(child.id, '50%');
    await dev.setBattery(child.id, '12%');
    const [battery] = await nextNotifications(page, 4);
    expect(battery?.title).toBe('Зарядка ребенка 12%');
    expect(battery?.body).toBe(
      `У ребенка ${child.fullname} осталось 12% зарядки. Напомните ему/ей чтобы подзарядил телефон!`,
    );
    // The charge was already below 20%, so this step is to show nothing. It comes before the SOS
    // so that an extra battery notification would upset the count or the list.
    await dev.setBattery(child.id, '10%');
    await dev.sos(child.id);
    expect((await nextNotifications(page, 5)).map(({ title, body }) => [title, body])).toEqual([
      ['SOS', `${child.fullname} просит о помощи`],
    ]);
  });

  test('a child pressing SOS while the children home shows opens the alert; "see location" closes it', async ({
    page,
    context,
    dev,
  }) => {
    await openSignedInHome(page, context, dev);
    const [child] = await dev.children();
    if (!child) throw new Error('the service has no demo children');
    await dev.sos(child.id);
    const alert = shownModal(page);
    await expect(alert.getByRole('heading', { name: 'SOS', exact: true })).toBeVisible();
    await expect(alert.getByText(text('ru-RU', 'child_need_help'), { exact: true })).toBeVisible();
    await expect(alert.locator('img[src$="sos.gif"]')).toHaveJSProperty('complete', true);
    await alert.getByRole('button', { name: text('ru-RU', 'see_location'), exact: true }).click();
    await expect(openDialog(page)).toHaveCount(0);
  });

  test('after sign-in the service holds one registration of this browser with its token, however often it starts', async ({
    page,
    dev,
  }) => {
    await page.goto('/');
    const parent = buildDemoParent();
    await signInThroughScreens(page, dev, parent);
    const number = parent.number;
    // Each value is stored as JSON with the content under `v`; a missing key ends up as
    // `undefined` here instead of throwing.
    const stored = () =>
      page.evaluate(() => ({
        token: JSON.parse(localStorage.getItem('CapacitorStorage.fcm_token') ?? 'null')?.v as
          | string
          | undefined,
        registered: JSON.parse(localStorage.getItem('CapacitorStorage.is_fcm_registered') ?? 'null')?.v as
          | boolean
          | undefined,
      }));
    // The token is read again on every call, so a changed token would be matched against the rows
    // as well. `deviceIds` counts distinct ids and equals `all` only when no id repeats.
    const rowsOfThisBrowser = async () => {
      const { token } = await stored();
      const rows = await dev.devices(number);
      const mine = rows.filter((row) => row.registration_id === token);
      return { all: rows.length, mine, deviceIds: new Set(rows.map((row) => row.device_id)).size };
    };
    // Registration goes on after the sign-in screens are done, so the row is polled for before
    // anything else is read.
    await expect.poll(async () => (await rowsOfThisBrowser()).mine.length).toBe(1);
    expect((await stored()).registered).toBe(true);
    const first = await rowsOfThisBrowser();
    expect(first.mine[0]?.type).toBe('web');
    expect(first.deviceIds, 'one row per device id').toBe(first.all);

    // Each start waits for its own registration to be answered; otherwise the rows could be
    // compared before the repeats had reached the service.
    for (let start = 0; start < 2; start += 1) {
      const registered = page.waitForResponse(
        (r) => r.url().endsWith('/api/v2/devices/') && r.request().method() === 'POST',
      );
      await page.reload();
      await registered;
    }
    const after = await rowsOfThisBrowser();
    expect(after.mine).toHaveLength(1);
    expect(after.mine[0]?.device_id).toBe(first.mine[0]?.device_id);
    expect(after.all, 'the repeat registrations added no rows').toBe(first.all);
  });
});
