/*
 * Checks the map that the lab page draws against positions worked out here with Web Mercator
 * arithmetic. Each test hands a scene to show, which passes it to mapLab inside the page; the
 * drawn pins and paths are then measured by their bounding boxes and compared with what onScreen
 * predicts. Those predictions hold only while the map fills VIEWPORT and stays centred on CENTRE
 * at ZOOM, so the test that moves the camera measures against the middle of the screen instead.
 * Variants of the scene are made by spreading the shared object, which leaves it unchanged for the
 * next test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { type LabWindow, labTest as test } from '../support/lab_fixtures';

interface LatLng {
  latitude: number;
  longitude: number;
}

const CENTRE = { latitude: 41.311081, longitude: 69.240562 };
const CHILD = { latitude: 41.3125, longitude: 69.2425 };
const FENCE = { latitude: 41.31, longitude: 69.238 };
const ROUTE = [
  { latitude: 41.309, longitude: 69.244 },
  { latitude: 41.313, longitude: 69.237 },
];
const ZOOM = 15;
const VIEWPORT = { width: 390, height: 844 };
const EARTH_RADIUS_M = 6378137;

/** Web Mercator world pixels of 256-pixel tiles: the meaning of a zoom level in every map library. */
function world({ latitude, longitude }: LatLng, zoom: number) {
  // At zoom 15 the world is 256 * 32768 = 8388608 pixels wide, so one pixel covers about 0.000043
  // degrees of longitude.
  const scale = 256 * 2 ** zoom;
  const phi = (latitude * Math.PI) / 180;
  // Both axes start at the top left of the world: x grows eastwards from longitude -180 and y
  // grows southwards, so a more northern point has the smaller y.
  return {
    x: ((longitude + 180) / 360) * scale,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale,
  };
}

/** Where a point should appear on a full-viewport map centred on CENTRE at ZOOM. */
function onScreen(point: LatLng) {
  // CHILD lies 0.001938 degrees east and 0.001419 degrees north of CENTRE, which is about 45
  // pixels right and 44 up: (195 + 45, 422 - 44) = (240, 378).
  const p = world(point, ZOOM);
  const c = world(CENTRE, ZOOM);
  return { x: VIEWPORT.width / 2 + p.x - c.x, y: VIEWPORT.height / 2 + p.y - c.y };
}

/**
 * The ground length of a pixel shrinks with the cosine of the latitude. At FENCE it is about 3.59
 * m, so the 100 m radius gives a circle roughly 55.7 pixels across.
 */
const metresPerPixel = (latitude: number) =>
  (2 * Math.PI * EARTH_RADIUS_M * Math.cos((latitude * Math.PI) / 180)) / (256 * 2 ** ZOOM);

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here spares the callers a
  // null check and stops the test at the real cause.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

const scene = {
  initialCamera: { target: CENTRE, zoom: ZOOM },
  mapType: 'normal',
  ariaLabel: 'Map',
  pinnedMarkers: ['child'],
  markers: [
    {
      id: 'child',
      position: CHILD,
      label: 'Aziz',
      infoWindow: { title: '20 Dec 2026 10:00', snippet: 'Date' },
    },
  ],
  circles: [
    { id: 'fence', center: FENCE, radius: 100, fillColor: '#ff0000', fillOpacity: 0.3, strokeWidth: 0 },
  ],
  polylines: [{ id: 'route', points: ROUTE, color: '#0000ff', width: 4 }],
};

const show = (page: Page, s: Record<string, unknown>) =>
  page.evaluate((value) => (window as unknown as LabWindow).mapLab.showMap(value), s);

test.describe('the Leaflet map without a network', () => {
  test('draws the pin, the fence circle and the route where they are, on a plain background', async ({
    lab,
    offLoopbackRequests,
  }) => {
    await show(lab, scene);

    const pin = lab.getByRole('button', { name: 'Aziz' });
    const pinBox = await box(pin);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a height of 133.3 still counts
    // as 133.
    expect(pinBox.width).toBeCloseTo(100, 0);
    expect(pinBox.height).toBeCloseTo(133, 0);
    const child = onScreen(CHILD);
    // Anchored at the middle of its bottom edge.
    expect(Math.abs(pinBox.x + pinBox.width / 2 - child.x)).toBeLessThan(1.5);
    expect(Math.abs(pinBox.y + pinBox.height - child.y)).toBeLessThan(1.5);

    const circle = await box(lab.locator('path[fill="#ff0000"]'));
    const fence = onScreen(FENCE);
    expect(Math.abs(circle.x + circle.width / 2 - fence.x)).toBeLessThan(1.5);
    expect(Math.abs(circle.y + circle.height / 2 - fence.y)).toBeLessThan(1.5);
    // 200 is the diameter in metres. The circle has a stroke width of 0, so no outline widens the
    // measured box.
    expect(Math.abs(circle.width - 200 / metresPerPixel(FENCE.latitude))).toBeLessThan(2);

    const route = await box(lab.locator('path[stroke="#0000ff"]'));
    // The first route point is the south-eastern one, so the smaller x comes from the second point
    // and the larger y from the first; min and max keep the checks independent of that order.
    const [from, to] = ROUTE.map(onScreen);
    if (!from || !to) throw new Error('two route points');
    // The bounding box of a 4-pixel line between the two points, with square cut ends.
    expect(Math.abs(route.x - Math.min(from.x, to.x))).toBeLessThan(3);
    expect(Math.abs(route.x + route.width - Math.max(from.x, to.x))).toBeLessThan(3);
    expect(Math.abs(route.y - Math.min(from.y, to.y))).toBeLessThan(3);
    expect(Math.abs(route.y + route.height - Math.max(from.y, to.y))).toBeLessThan(3);

    const map = lab.getByRole('region', { name: 'Map' });
    await expect(map).toHaveCSS('background-color', 'rgb(242, 239, 233)');
    await expect
      .poll(() => offLoopbackRequests.some((u) => u.startsWith('https://tile.openstreetmap.org/')))
      .toBe(true);
    // The tile request was attempted, as the poll above shows, yet no loaded tile may be visible:
    // the plain background is what remains.
    await expect(map.locator('img.leaflet-tile-loaded:visible')).toHaveCount(0);
  });

  test('reports where a long press (right click) was made', async ({ lab }) => {
    await show(lab, scene);
    const fence = onScreen(FENCE);
    await lab.mouse.click(fence.x, fence.y, { button: 'right' });
    const presses = await lab.evaluate(() => (window as unknown as LabWindow).mapLab.longPresses);
    expect(presses).toHaveLength(1);
    // Four digits allow an error below 0.00005 degrees. A pixel is about 0.000043 degrees of
    // longitude here, so a click rounded to a whole pixel still passes while one two pixels off
    // does not.
    expect(presses[0]?.latitude).toBeCloseTo(FENCE.latitude, 4);
    expect(presses[0]?.longitude).toBeCloseTo(FENCE.longitude, 4);
  });

  test('opens the info window from the keyboard and moves the camera in Google zoom levels', async ({
    lab,
  }) => {
    await show(lab, scene);
    const pin = lab.getByRole('button', { name: 'Aziz' });
    await pin.focus();
    await lab.keyboard.press('Enter');
    await expect(lab.getByText('20 Dec 2026 10:00')).toBeVisible();
    await expect(lab.getByText('Date', { exact: true })).toBeVisible();

    const camera = () => lab.evaluate(() => (window as unknown as LabWindow).mapLab.camera());
    expect((await camera()).zoom).toBe(ZOOM);
    // The callback runs inside the page, where the constants of this module do not exist. The
    // target therefore repeats the numbers of CHILD and has to change together with it.
    await lab.evaluate(() =>
      (window as unknown as LabWindow).mapLab.animate({
        kind: 'targetZoom',
        target: { latitude: 41.3125, longitude: 69.2425 },
        zoom: 17,
      }),
    );
    const moved = await camera();
    expect(moved.zoom).toBeCloseTo(17, 5);
    expect(moved.target.latitude).toBeCloseTo(CHILD.latitude, 5);
    expect(moved.target.longitude).toBeCloseTo(CHILD.longitude, 5);
    await expect(lab.getByRole('region', { name: 'Map' })).toHaveAttribute('data-zoom', '17');
    // At zoom 17 the pin's anchor is the centre of the map.
    const pinBox = await box(pin);
    expect(Math.abs(pinBox.x + pinBox.width / 2 - VIEWPORT.width / 2)).toBeLessThan(1.5);
    expect(Math.abs(pinBox.y + pinBox.height - VIEWPORT.height / 2)).toBeLessThan(1.5);
  });

  test('moves a pin in place, and stacks pins by z-index before their screen order', async ({ lab }) => {
    await show(lab, scene);
    const pin = lab.getByRole('button', { name: 'Aziz' });
    // Holds the DOM node itself, unlike the locator, which looks the pin up again at each use. If
    // the second showMap replaced the element, isConnected would be false for this one.
    const before = await pin.elementHandle();
    // The marker keeps its id and changes only its position.
    const moved = { ...scene, markers: [{ ...scene.markers[0], position: FENCE }] };
    await show(lab, moved);
    const fence = onScreen(FENCE);
    const pinBox = await box(pin);
    expect(Math.abs(pinBox.x + pinBox.width / 2 - fence.x)).toBeLessThan(1.5);
    expect(await before?.evaluate((element) => element.isConnected)).toBe(true);

    // The northern pin would be drawn under the southern one; its z-index lifts it over.
    const south = { latitude: FENCE.latitude - 0.0002, longitude: FENCE.longitude };
    // South's tip is about 6 pixels below North's, so the two pictures overlap almost entirely.
    await show(lab, {
      ...scene,
      pinnedMarkers: ['north', 'south'],
      markers: [
        { id: 'north', position: FENCE, label: 'North', zIndex: 1, opacity: 0.5 },
        { id: 'south', position: south, label: 'South' },
      ],
    });
    // The probe is 5 pixels above North's tip and about 11 above South's, inside both image boxes,
    // so the answer depends on stacking alone. Half opacity does not take an element out of
    // elementFromPoint.
    const top = await lab.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('alt'), [
      fence.x,
      fence.y - 5,
    ] as const);
    expect(top).toBe('North');
    await expect(lab.getByRole('button', { name: 'North' })).toHaveCSS('opacity', '0.5');
  });

  test('asks imagery and place names for a hybrid map, and shows them on a dark background offline', async ({
    lab,
    offLoopbackRequests,
  }) => {
    await show(lab, { ...scene, mapType: 'hybrid' });
    await expect(lab.getByRole('region', { name: 'Map' })).toHaveCSS('background-color', 'rgb(59, 74, 63)');
    // Imagery and place names are separate tile layers, so each needs its own poll; requests may
    // start after showMap has resolved.
    await expect.poll(() => offLoopbackRequests.some((u) => u.includes('/World_Imagery/'))).toBe(true);
    await expect
      .poll(() => offLoopbackRequests.some((u) => u.includes('/World_Boundaries_and_Places/')))
      .toBe(true);
  });
});
