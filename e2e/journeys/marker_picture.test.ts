/*
 * Draws child picture pins through mapLab in the lab page and checks the resulting image by its
 * pixels. Most checks sample a few chosen points with pixels and compare them with expectColour;
 * the text lines of the label are instead located with inkSpan, which scans the whole image data.
 * Coordinates are image pixels with the origin at the top left of a 300 x 400 pin, whose photo
 * circle has its centre at (150, 150). The last test covers the calls that must fail, reading the
 * outcome as text from markerError.
 */
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { type LabWindow, type MarkerCall, labTest as test } from '../support/lab_fixtures';
import { PHOTOS } from '../support/map_lab';

/**
 * Colours are red, green, blue and alpha, each 0 to 255, in the order in which canvas image data
 * stores them.
 */
const GREEN = [76, 175, 80, 255];
const RED = [217, 10, 10, 255];
const WHITE = [255, 255, 255, 255];
const BLUE = [0, 0, 255, 255];
const YELLOW = [255, 255, 0, 255];
const CLEAR = [0, 0, 0, 0];
/** White at 70 %. */
const LABEL = [255, 255, 255, 178];

const TASHKENT = { longitude: 69.2401, latitude: 41.2995 };

type Point = [number, number];

/**
 * evaluate passes a single argument into the page, so the call and the points travel as one pair.
 * The colours come back in the order of the points, which the tests rely on when they destructure
 * rgba.
 */
function pixels(page: Page, call: MarkerCall, points: Point[]) {
  return page.evaluate(([c, p]) => (window as unknown as LabWindow).mapLab.markerPixels(c, p), [
    call,
    points,
  ] as const);
}

/** Left and right ends of the dark (text) pixels in rows top..bottom of the pin. */
async function inkSpan(page: Page, call: MarkerCall, top: number, bottom: number) {
  const { width, data } = await page.evaluate(
    (c) => (window as unknown as LabWindow).mapLab.markerImage(c),
    call,
  );
  // Starting values outside the image let the first dark pixel set both ends. With no dark pixel
  // the span stays inverted, left greater than right.
  let left = width;
  let right = -1;
  for (let y = top; y <= bottom; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row after row: in a 300-pixel-wide image the pixel (150, 310) starts
      // at (310 * 300 + 150) * 4 = 372600.
      const i = (y * width + x) * 4;
      const dark = (data[i] ?? 255) < 100 && (data[i + 1] ?? 255) < 100 && (data[i + 2] ?? 255) < 100;
      // Transparent pixels are stored as 0, 0, 0, 0 and would pass as dark by colour alone; the
      // alpha test keeps them out.
      if (dark && (data[i + 3] ?? 0) > 200) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  }
  // right is the last dark column itself, so its far edge is right + 1: columns 100 to 199 are
  // centred on 150.
  return { left, right, centre: (left + right + 1) / 2 };
}

function expectColour(actual: number[] | undefined, expected: number[], where: string) {
  // The length is checked first because an undefined colour would skip the loop below and pass
  // unnoticed.
  expect(actual?.length, where).toBe(4);
  actual?.forEach((v, i) => {
    // A tolerance of 2 per channel absorbs rounding, for example in 70 % of 255, which is 178.5.
    expect(Math.abs(v - (expected[i] ?? 0)), `${where}: [${actual}] vs [${expected}]`).toBeLessThanOrEqual(2);
  });
}

/**
 * Gets a URL whose connection is refused: the system picks a free port, and the server is closed
 * again before the URL is used.
 */
async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, since a closed server no longer has an address.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}/photo.png`;
}

test.describe('the child picture pin', () => {
  for (const { name, online, colour } of [
    { name: 'online', online: true, colour: GREEN },
    { name: 'offline', online: false, colour: RED },
  ]) {
    test(`an ${name} child gets a pin of that colour, 300 x 400, with a white disc when it has no photo`, async ({
      lab,
    }) => {
      // The points around the disc bracket its edge. (150, 55) is 95 pixels from the centre and
      // (150, 65) is 85, either side of the radius of 90; (80, 80) is 99 away, yet inside the
      // 180-pixel square around the circle.
      const shot = await pixels(lab, { ...TASHKENT, online, options: { isDateImage: false } }, [
        [150, 390],
        [140, 390],
        [150, 55],
        [80, 80],
        [150, 150],
        [150, 65],
      ]);
      expect([shot.width, shot.height]).toEqual([300, 400]);
      const [tailTip, besideTip, ringTop, ringCorner, centre, discTop] = shot.rgba;
      expectColour(tailTip, colour, 'tail tip');
      expectColour(besideTip, CLEAR, 'beside the tail tip');
      expectColour(ringTop, colour, 'head ring above the disc');
      expectColour(ringCorner, colour, 'head ring at the corner of the photo square');
      expectColour(centre, WHITE, 'disc centre');
      expectColour(discTop, WHITE, 'disc near its edge');
    });
  }

  test('a 400 x 200 photo is squeezed to a square and cut to a circle of radius 90', async ({
    lab,
    mapLab,
  }) => {
    const call = {
      ...TASHKENT,
      online: true,
      pictureUrl: mapLab.url + PHOTOS.halves,
      options: { isDateImage: false },
    };
    // (62, 150) and (237, 150) are 88 and 87 pixels from the centre, just inside the radius of 90,
    // so the photo must reach almost to both ends of the circle.
    const shot = await pixels(lab, call, [
      [100, 150],
      [200, 150],
      [80, 80],
      [150, 55],
      [62, 150],
      [237, 150],
    ]);
    const [leftHalf, rightHalf, corner, ring, leftEdge, rightEdge] = shot.rgba;
    expectColour(leftHalf, BLUE, 'left half of the photo');
    expectColour(rightHalf, YELLOW, 'right half of the photo');
    expectColour(corner, GREEN, 'outside the photo circle, inside the head');
    expectColour(ring, GREEN, 'ring above the photo');
    expectColour(leftEdge, BLUE, 'left end of the photo circle');
    expectColour(rightEdge, YELLOW, 'right end of the photo circle');
  });

  test('without a label the part below the head stays transparent', async ({ lab }) => {
    // (5, 300) is also sampled in the label test, where it is pale; with isDateImage false it must
    // be clear.
    const shot = await pixels(lab, { ...TASHKENT, online: true, options: { isDateImage: false } }, [
      [5, 300],
      [100, 340],
      [290, 270],
      [200, 355],
    ]);
    for (const [i, rgba] of shot.rgba.entries()) expectColour(rgba, CLEAR, `point ${i}`);
  });

  test('the label is a pale rounded box with the date above and the distance below, both centred', async ({
    lab,
  }) => {
    // The reference point is 0.0116 degrees of latitude (1.29 km) and 0.0396 degrees of longitude
    // (3.31 km) away, together about 3.55 km. isDateImage is left out, and the label is still
    // drawn.
    const call = {
      ...TASHKENT,
      online: true,
      reference: { latitude: 41.3111, longitude: 69.2797 },
      options: { date: '20.12.2026' },
    };
    const shot = await pixels(lab, call, [
      [5, 300],
      [290, 300],
      [0, 260],
      [150, 355],
    ]);
    const [leftOfBox, upperRight, roundedCorner, belowBox] = shot.rgba;
    expectColour(leftOfBox, LABEL, 'label box');
    expectColour(upperRight, LABEL, 'label box, right end');
    expectColour(roundedCorner, CLEAR, 'rounded corner');
    expectColour(belowBox, GREEN, 'tail below the box');

    // The two row ranges meet at 309 and 310 without overlapping, so neither line's ink counts
    // towards the other.
    const distanceLine = await inkSpan(lab, call, 310, 349);
    const dateLine = await inkSpan(lab, call, 275, 309);
    expect(Math.abs(distanceLine.centre - 150)).toBeLessThanOrEqual(2);
    expect(Math.abs(dateLine.centre - 150)).toBeLessThanOrEqual(2);
    // "3.55 км." is wider than the unit alone that a pin without a reference point shows.
    const unitOnly = await inkSpan(lab, { ...call, reference: undefined }, 310, 349);
    expect(unitOnly.right - unitOnly.left).toBeLessThan(distanceLine.right - distanceLine.left - 40);
    // " км." keeps its leading space, which is centred with it: the ink sits a little right of 150.
    expect(unitOnly.centre).toBeGreaterThan(151);
    expect(unitOnly.centre).toBeLessThan(160);
  });

  test('fails when the photo cannot be had or the date is not a text', async ({ lab, mapLab }) => {
    // markerError answers 'resolved' when the pin was drawn and otherwise a text describing the
    // error, so a failure can be matched without throwing in the test.
    const fail = (call: MarkerCall) =>
      lab.evaluate((c) => (window as unknown as LabWindow).mapLab.markerError(c), call);
    expect(await fail({ ...TASHKENT, online: true, pictureUrl: await refusedUrl() })).toMatch(/^TypeError/);
    expect(await fail({ ...TASHKENT, online: true, pictureUrl: mapLab.url + PHOTOS.text })).not.toBe(
      'resolved',
    );
    expect(await fail({ ...TASHKENT, online: true, pictureUrl: `${mapLab.url}photos/missing.png` })).not.toBe(
      'resolved',
    );
    expect(await fail({ ...TASHKENT, online: true, options: { date: 20122026 } })).toMatch(
      /^TypeError: the date/,
    );
    // The same numeric date passes once the label is switched off: the date matters only when it
    // is to be drawn.
    expect(await fail({ ...TASHKENT, online: true, options: { date: 20122026, isDateImage: false } })).toBe(
      'resolved',
    );
  });
});
