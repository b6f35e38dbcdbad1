import type { Locator, Page } from '@playwright/test';
import { openFeature } from '../support/dashboard';
import type { DevApi } from '../support/dev_api';
import { expect, test } from '../support/fixtures';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);

/** The blue route lines (pieces that continue one another are one line) and the red position circles. */
const routeLines = (map: Locator) => map.locator('.leaflet-overlay-pane path[stroke="#2196F3"]');
/** How many points the route lines are drawn through. */
const routePoints = (map: Locator) =>
  routeLines(map).evaluateAll((paths) =>
    paths.reduce((n, path) => n + (path.getAttribute('d')?.match(/[ML]/g)?.length ?? 0), 0),
  );
const positionCircles = (map: Locator) => map.locator('.leaflet-overlay-pane path[fill="#F44336"]');
const pin = (map: Locator) => map.locator('.leaflet-marker-pane img');

/** Opens the history of the demo child through the home card and the dashboard's button. */
async function openHistory(page: Page, name: string): Promise<Locator> {
  await page.goto('/');
  const history = await openFeature(page, name, 'movement_history');
  await expect(history.getByRole('heading', { name, exact: true })).toBeVisible();
  return history.getByRole('region', { name: t('history_map'), exact: true });
}

/** Moves the child as its phone does: a stored sample and a new live document. */
async function moveChild(dev: DevApi, childId: number, latitude: number, longitude: number) {
  const res = await fetch(`${dev.origin}/dev/children/${childId}/location`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ latitude, longitude }),
  });
  expect(res.status).toBe(204);
}

/** The pin's place on the screen (the middle of its bottom edge, where it points). */
async function pinTip(map: Locator) {
  const box = await pin(map).boundingBox();
  if (!box) throw new Error('the pin is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

test.describe('movement history', () => {
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  test('the route is drawn from the history and every move of the child extends it, with the camera following', async ({
    page,
    context,
    dev,
  }) => {
    const { parent } = await storeDemoSignIn(context, dev);
    const [name] = parent.childNames as [string];
    const childId = (await dev.children()).find((c) => c.fullname === name)?.id as number;
    const map = await openHistory(page, name);

    await expect(pin(map)).toHaveCount(1);
    // The history's route, and from the latest sample a circle and the piece to it from the one before.
    await expect(positionCircles(map)).toHaveCount(1);
    await expect(routeLines(map)).toHaveCount(2);
    await expect(map).toHaveAttribute('data-zoom', '15');

    const moves = [
      { latitude: 41.3152, longitude: 69.2458 },
      { latitude: 41.3161, longitude: 69.2471 },
      { latitude: 41.3174, longitude: 69.2466 },
    ];
    for (const [i, move] of moves.entries()) {
      const before = await routePoints(map);
      await moveChild(dev, childId, move.latitude, move.longitude);
      await expect(positionCircles(map)).toHaveCount(2 + i);
      // The new piece continues the live route from the position before.
      await expect.poll(() => routePoints(map)).toBeGreaterThan(before);
      await expect(routeLines(map)).toHaveCount(2);
      // The camera follows the child to the new place, and the pin points at the map's centre there.
      await expect(map).toHaveAttribute('data-center', `${move.latitude},${move.longitude}`);
      await expect(map).toHaveAttribute('data-zoom', '15');
      // The pin is moved in the frame after the camera's, so its place is polled.
      await expect
        .poll(async () => {
          // Measured each time: the page may still be sliding in on the first moves.
          const box = (await map.boundingBox()) as { x: number; y: number; width: number; height: number };
          const tip = await pinTip(map);
          return Math.max(
            Math.abs(tip.x - (box.x + box.width / 2)),
            Math.abs(tip.y - (box.y + box.height / 2)),
          );
        })
        .toBeLessThan(2);
    }
  });

  test('a child without samples shows the red message', async ({ page, context, dev }) => {
    const { tokens } = await storeDemoSignIn(context, dev);
    const form = new FormData();
    form.set('fullname', 'Bobur');
    form.set('gender', 'Gender.male');
    const created = await fetch(`${dev.origin}/api/v2/child-token/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.access}` },
      body: form,
    });
    expect(created.status).toBe(201);

    const map = await openHistory(page, 'Bobur');
    const message = topScreen(page).getByRole('alert');
    await expect(message).toHaveText(t('noLocationsForTheChild'));
    await expect(message).toHaveCSS('background-color', 'rgb(217, 10, 10)');
    await expect(routeLines(map)).toHaveCount(0);

    // The back arrow takes a tap (nothing of the map lies over it) and brings the dashboard back.
    await topScreen(page)
      .getByRole('button', { name: t('back') })
      .click();
    await expect(topScreen(page).getByRole('region', { name: t('child_features') })).toBeVisible();
  });
});
