import type { Locator } from '@playwright/test';
import { openDashboard } from '../support/dashboard';
import { expect, test } from '../support/fixtures';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string, values: Record<string, string | number> = {}) =>
  Object.entries(values).reduce(
    (label, [name, value]) => label.replace(`{{${name}}}`, String(value)),
    text('ru-RU', key),
  );

const TILE_LAYERS = [
  ['opentopomap.org', 'topography'],
  ['openstreetmap.org', 'streets'],
  ['/World_Imagery/', 'imagery'],
  ['/World_Boundaries_and_Places/', 'place names'],
] as const;

/** The tile layers the map draws now, by the tiles' addresses. */
async function tileLayers(map: Locator): Promise<string[]> {
  const sources = await map
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  return TILE_LAYERS.filter(([part]) => sources.some((src) => src.includes(part))).map(([, name]) => name);
}

test.describe('child dashboard', () => {
  // The demo children are shared by the worker's journeys: put them back afterwards.
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  test('shows the child at its last sample, its phone live, and cycles the map types', async ({
    page,
    context,
    dev,
    request,
    offLoopbackRequests,
  }) => {
    const { tokens } = await storeDemoSignIn(context, dev);
    const [child] = await dev.children();
    if (!child) throw new Error('the service has no demo children');
    const answer = await request.get(`/api/v2/location/${child.id}?now=true`, {
      headers: { Authorization: `Bearer ${tokens.access}` },
    });
    const { results } = (await answer.json()) as {
      results: { long: string; lat: string; date: string }[];
    };
    const last = results.at(-1);
    if (!last) throw new Error('the demo child has no samples');

    await page.goto('/');
    const dashboard = await openDashboard(page, child.fullname);
    const map = dashboard.getByRole('region', { name: t('child_map', { name: child.fullname }) });

    // The camera comes to the sample at zoom 15, so the pin's tip sits in the middle of the map. The
    // map lies on whole pixels: its centre is the sample's to a pixel (a few metres), and the tip's
    // place below is checked to half a pixel.
    await expect(map).toHaveAttribute('data-zoom', '15');
    const [latitude, longitude] = ((await map.getAttribute('data-center')) ?? '').split(',').map(Number);
    expect(latitude).toBeCloseTo(Number(last.lat), 4);
    expect(longitude).toBeCloseTo(Number(last.long), 4);
    const pin = map.getByRole('button', { name: child.fullname });
    await expect(pin).toBeVisible();
    // The pin can be in place while the page still slides in: its place is read until the slide
    // has ended and the layers sit on whole pixels.
    const tipPlace = async () => {
      const box = await pin.boundingBox();
      const area = await map.boundingBox();
      if (!box || !area) throw new Error('the map or the pin is not drawn');
      return {
        width: Math.round(box.width),
        height: Math.round(box.height),
        tipOnMiddleX: Math.abs(box.x + box.width / 2 - (area.x + area.width / 2)) < 0.5,
        tipOnMiddleY: Math.abs(box.y + box.height - (area.y + area.height / 2)) < 0.5,
      };
    };
    await expect.poll(tipPlace).toEqual({ width: 100, height: 133, tipOnMiddleX: true, tipOnMiddleY: true });
    // Its ring has the colour of the sample's age: green under four minutes, red from then on.
    const ring = await pin.evaluate((img) => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 400;
      const g = canvas.getContext('2d');
      g?.drawImage(img as HTMLImageElement, 0, 0);
      return [...(g?.getImageData(150, 55, 1, 1).data ?? [])];
    });
    const online = Date.now() - Date.parse(last.date) < 4 * 60_000;
    expect(ring).toEqual(online ? [76, 175, 80, 255] : [217, 10, 10, 255]);

    const device = dashboard.getByRole('list', { name: t('device_state') });
    await dev.setBattery(child.id, '57%', { isSilent: false, createdAt: new Date() });
    await expect(device.getByRole('img', { name: t('phone_online') })).toBeVisible();
    await expect(device.getByRole('img', { name: t('battery_charge', { level: 57 }) })).toHaveAttribute(
      'src',
      /battery-middle\.svg$/,
    );
    await expect(device).toContainText('57');
    await expect(device.getByRole('img', { name: t('sound_on') })).toBeVisible();

    await dev.setBattery(child.id, '12%', {
      isSilent: true,
      createdAt: new Date(Date.now() - 6 * 60_000),
    });
    await expect(device.getByRole('img', { name: t('sound_off') })).toHaveAttribute('src', /no_sound\.svg$/);
    await expect(device.getByRole('img', { name: t('phone_offline') })).toBeVisible();
    await expect(device.getByRole('img', { name: t('battery_charge', { level: 12 }) })).toBeVisible();

    // Terrain first, then hybrid, normal, satellite and terrain again, each from its own tiles.
    const layer = dashboard.getByRole('button', { name: t('map_layer') });
    const looks = [
      { type: 'terrain', layers: ['topography'] },
      { type: 'hybrid', layers: ['imagery', 'place names'] },
      { type: 'normal', layers: ['streets'] },
      { type: 'satellite', layers: ['imagery'] },
      { type: 'terrain', layers: ['topography'] },
    ];
    for (const [index, look] of looks.entries()) {
      if (index > 0) await layer.click();
      await expect(map.locator('xpath=..')).toHaveAttribute('data-map-type', look.type);
      await expect.poll(() => tileLayers(map), { message: look.type }).toEqual(look.layers);
    }
    // Offline here: only tiles were asked for beyond this machine, and the pin stayed drawn.
    const strays = offLoopbackRequests.filter((url) => !TILE_LAYERS.some(([part]) => url.includes(part)));
    expect(strays).toEqual([]);
    await expect(pin).toBeVisible();
  });

  test('a child without a picture gets a pin with the default picture', async ({
    page,
    context,
    dev,
    request,
  }) => {
    const { tokens } = await storeDemoSignIn(context, dev);
    const created = await request.post('/api/v2/child-token/', {
      headers: { Authorization: `Bearer ${tokens.access}` },
      multipart: { fullname: 'Nodira', gender: 'Gender.female', avatar: '' },
    });
    expect(created.status()).toBe(201);
    const child = (await dev.children()).find((c) => c.fullname === 'Nodira');
    if (!child) throw new Error('the new child is not on the service');
    const moved = await request.post(`/dev/children/${child.id}/location`, {
      data: { latitude: 41.2995, longitude: 69.2401 },
    });
    expect(moved.status()).toBe(204);

    await page.goto('/');
    const dashboard = await openDashboard(page, 'Nodira');
    const pin = dashboard.getByRole('button', { name: 'Nodira' });
    await expect(pin).toBeVisible();
    expect(await pin.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(300);
  });

  test('back returns to the children home and the pen opens the editor', async ({ page, context, dev }) => {
    await storeDemoSignIn(context, dev);
    const [child] = await dev.children();
    if (!child) throw new Error('the service has no demo children');
    await page.goto('/');
    let dashboard = await openDashboard(page, child.fullname);
    await dashboard.getByRole('button', { name: t('back'), exact: true }).click();
    await expect(topScreen(page).getByRole('list', { name: 'children' })).toBeVisible();

    dashboard = await openDashboard(page, child.fullname);
    await dashboard.getByRole('button', { name: t('edit_child'), exact: true }).click();
    await expect(
      topScreen(page).getByRole('textbox', { name: t('change_child_name'), exact: true }),
    ).toHaveValue(child.fullname);
  });
});
