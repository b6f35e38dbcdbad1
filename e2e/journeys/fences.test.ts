import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openFeature } from '../support/dashboard';
import { expect, test } from '../support/fixtures';
import { recordApiRequests } from '../support/requests';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);

interface FenceJson {
  id: number;
  latitude: number;
  longitude: number;
  radius: number;
  title: string | null;
  child: number;
}

/** The fences the service keeps for the signed-in parent. */
async function storedFences(request: APIRequestContext, access: string): Promise<FenceJson[]> {
  const answer = await request.get('/api/v2/fences', { headers: { Authorization: `Bearer ${access}` } });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as FenceJson[];
}

/** The notification requests the child's phone was sent, as the child simulator reads them. */
async function childNotifications(request: APIRequestContext, childId: number) {
  const answer = await request.get(`/dev/children/${childId}/notifications`);
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { title: string; description: string; type: string }[];
}

async function moveChild(request: APIRequestContext, childId: number, latitude: number, longitude: number) {
  const answer = await request.post(`/dev/children/${childId}/location`, { data: { latitude, longitude } });
  expect(answer.status()).toBe(204);
}

/** The push messages the service sent the app over its live socket, by their data. */
function pushesSeen(page: Page): Record<string, string>[] {
  const pushes: Record<string, string>[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload)) as { type?: string; message?: { data?: object } };
        if (frame.type === 'push' && frame.message?.data) {
          pushes.push(frame.message.data as Record<string, string>);
        }
      } catch {
        // not a JSON frame: nothing the journey reads
      }
    });
  });
  return pushes;
}

const chipMetres = async (panel: Locator) =>
  Number.parseInt((await panel.locator('output').innerText()) ?? '', 10);

test.describe('geofences', () => {
  // The demo children are shared by the worker's journeys: put them back afterwards.
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  test('a fence made with a long press grows while plus is held, is saved, sees the child enter, and is deleted', async ({
    page,
    context,
    dev,
    request,
  }) => {
    const { tokens } = await storeDemoSignIn(context, dev);
    const [child] = await dev.children();
    if (!child) throw new Error('the service has no demo children');
    const before = await storedFences(request, tokens.access);
    const requests = recordApiRequests(page);
    const pushes = pushesSeen(page);

    await page.goto('/');
    const fences = await openFeature(page, child.fullname, 'electronic_fence');
    await expect(fences.getByText(child.fullname, { exact: true })).toBeVisible();
    const map = fences.getByRole('region', { name: t('fence_map') });
    const circles = map.locator('.leaflet-overlay-pane path');
    await expect(circles).toHaveCount(before.length);
    // The child's picture pin at its last sample.
    await expect(map.getByRole('button', { name: child.fullname })).toBeVisible();

    // Long press (a right click on a desktop): a 100 m fence, and the child's phone is told.
    await map.click({ button: 'right', position: { x: 195, y: 300 } });
    const panel = fences.getByRole('region', { name: t('fence_edit') });
    await expect(panel.locator('output')).toHaveText('100м');
    await expect(circles).toHaveCount(before.length + 1);
    await expect(panel.getByRole('textbox', { name: t('fence_title') })).toHaveValue(t('geofence'));
    const created = requests.find((r) => r.method === 'POST' && r.path === `/api/v2/fences/${child.id}/`);
    expect(created?.body).toMatchObject({ radius: 100, title: t('geofence'), child: child.id });
    await expect
      .poll(() => childNotifications(request, child.id))
      .toContainEqual({
        title: t('geofence'),
        description: t('geofence_added'),
        type: 'geofence',
        action: null,
        id: expect.any(Number),
        created_at: expect.any(String),
      });

    // Plus held for two seconds: one metre every 50 ms.
    const plus = panel.getByRole('button', { name: t('fence_radius_more') });
    await plus.hover();
    const pressed = Date.now();
    await page.mouse.down();
    await page.waitForTimeout(2000);
    await page.mouse.up();
    // The hold lasts a little longer than two seconds on a busy machine: one step per 50 ms of it.
    const heldSteps = (Date.now() - pressed) / 50;
    const grown = await chipMetres(panel);
    expect(grown - 100).toBeGreaterThanOrEqual(30);
    expect(grown - 100).toBeLessThanOrEqual(Math.ceil(heldSteps) + 1);

    await panel.getByRole('button', { name: t('save'), exact: true }).click();
    await expect(page.getByText(t('save_success'), { exact: true })).toBeVisible();
    await expect(page.getByText(t('save_success'), { exact: true })).toBeHidden();
    await expect(panel).toBeHidden();
    const saved = (await storedFences(request, tokens.access)).filter(
      (f) => !before.some((old) => old.id === f.id),
    );
    expect(saved).toHaveLength(1);
    const [fence] = saved;
    if (!fence) throw new Error('the new fence is not stored');
    expect(fence.radius).toBe(grown);
    await expect
      .poll(async () => (await childNotifications(request, child.id)).map((n) => n.description))
      .toContain(t('geofence_updated'));

    // The child walks into the fence: the parent's app is pushed a "geofence" ENTER.
    await moveChild(request, child.id, fence.latitude + 0.05, fence.longitude + 0.05);
    await moveChild(request, child.id, fence.latitude, fence.longitude);
    await expect
      .poll(() => pushes.filter((p) => p.type === 'geofence' && p.fence === t('geofence')))
      .toContainEqual(expect.objectContaining({ action: 'ENTER', child: child.fullname }));

    // The home button brings the panel back with the new fence selected; delete removes its circle.
    await fences.getByRole('button', { name: t('fence_edit') }).click();
    await expect(panel.locator('output')).toHaveText(`${grown}м`);
    await panel.getByRole('button', { name: t('delete'), exact: true }).click();
    await expect(page.getByText(t('delete_success'), { exact: true })).toBeVisible();
    await expect(circles).toHaveCount(before.length);
    expect((await storedFences(request, tokens.access)).map((f) => f.id)).toEqual(before.map((f) => f.id));
  });
});
