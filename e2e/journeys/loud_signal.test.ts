import type { Page } from '@playwright/test';
import { openFeature } from '../support/dashboard';
import type { ChildNotification, DevApi } from '../support/dev_api';
import { expect, test } from '../support/fixtures';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);

/** What the loud signal's requests say, without the stand-in's own bookkeeping. */
async function notifications(dev: DevApi, childId: number): Promise<ChildNotification[]> {
  return (await dev.notifications(childId)).map(({ title, description, type, action }) => ({
    title,
    description,
    type,
    action,
  }));
}

async function openLoudSignal(page: Page, fullname: string) {
  const screen = await openFeature(page, fullname, 'loud_signal');
  await expect(screen.getByRole('heading', { name: fullname })).toBeVisible();
  return screen;
}

const LOUD = { title: 'Loud Signal', description: 'Loud Signal', type: 'loud_signal', action: null };

test('two taps on the loudspeaker send two loud signals, each with its pop-up; a refused one pops up the error', async ({
  page,
  context,
  dev,
}) => {
  await storeDemoSignIn(context, dev);
  const [child] = await dev.children();
  if (!child) throw new Error('the service has no demo children');
  const before = await notifications(dev, child.id);
  await page.goto('/');
  const screen = await openLoudSignal(page, child.fullname);
  await expect(screen.getByText(t('click_icon'))).toBeVisible();

  const speaker = screen.getByRole('button', { name: t('send_loud_signal') });
  const success = page.getByRole('status').filter({ hasText: t('sent_to_child') });
  for (let tap = 1; tap <= 2; tap++) {
    await speaker.click();
    await expect(success).toBeVisible();
    await expect
      .poll(async () => (await notifications(dev, child.id)).slice(before.length))
      .toEqual(Array.from({ length: tap }, () => LOUD));
    // It leaves by itself, so the next tap's pop-up is a new one.
    await expect(success).toBeHidden();
  }

  await dev.injectFault({
    method: 'POST',
    path: `/api/v2/send-notification-to-child/${child.id}/`,
    status: 500,
  });
  await speaker.click();
  await expect(page.getByRole('alert').filter({ hasText: t('failed_to_send_to_child') })).toBeVisible();
  expect(await notifications(dev, child.id)).toHaveLength(before.length + 2);
});
