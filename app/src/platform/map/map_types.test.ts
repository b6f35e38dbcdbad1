/*
 * Checks the pure helpers the map adapters share: coordinate normalising, camera updates and icon
 * sizing. None of them needs a map or a DOM, so the cases are plain tables of input and expected
 * output.
 */
import { describe, expect, it } from 'vitest';
import { CameraUpdate, normalizeLatLng, resolveCamera } from './map_types';
import { iconCssSize } from './marker_icon';

describe('normalizeLatLng', () => {
  // Latitude is clamped while longitude wraps: 190 + 180 leaves 10 after the remainder by 360, and
  // 10 - 180 gives -170. Both 180 and -540 come out as -180, as the range excludes 180.
  it.each([
    { name: 'a point in range', input: [41.31, 69.24], output: [41.31, 69.24] },
    { name: 'latitude above the pole', input: [95, 10], output: [90, 10] },
    { name: 'latitude below the pole', input: [-91, 10], output: [-90, 10] },
    { name: 'longitude past the date line', input: [0, 190], output: [0, -170] },
    { name: 'longitude far west', input: [0, -540], output: [0, -180] },
    { name: 'longitude 180', input: [0, 180], output: [0, -180] },
  ])('$name', ({ input, output }) => {
    const [latitude = 0, longitude = 0] = input;
    const p = normalizeLatLng({ latitude, longitude });
    expect([p.latitude, p.longitude]).toEqual(output);
  });
});

describe('resolveCamera', () => {
  // Bearing and tilt are not 0 here, so the cases can tell an update that keeps them from one that
  // resets them.
  const current = { target: { latitude: 41.3, longitude: 69.2 }, zoom: 14, bearing: 30, tilt: 10 };
  const there = { latitude: 41.31, longitude: 69.24 };

  it.each([
    {
      name: 'a whole position, with bearing and tilt 0 when left out',
      update: CameraUpdate.newCameraPosition({ target: there, zoom: 15 }),
      camera: { target: there, zoom: 15, bearing: 0, tilt: 0 },
    },
    { name: 'a new centre', update: CameraUpdate.newLatLng(there), camera: { ...current, target: there } },
    {
      name: 'a new centre and zoom',
      update: CameraUpdate.newLatLngZoom(there, 16.6875),
      camera: { ...current, target: there, zoom: 16.6875 },
    },
    { name: 'zoom in one step', update: CameraUpdate.zoomIn(), camera: { ...current, zoom: 15 } },
    { name: 'zoom out one step', update: CameraUpdate.zoomOut(), camera: { ...current, zoom: 13 } },
  ])('$name', ({ update, camera }) => {
    expect(resolveCamera(current, update)).toEqual(camera);
  });
});

/** The signature and header chunk of a PNG of the given size (enough to read its size). */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // Width and height follow directly after the 16 bytes set above. `DataView` writes big-endian by
  // default, which is the order PNG uses. The remaining bytes stay zero.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('iconCssSize', () => {
  // At 3 image pixels per CSS pixel, 300 / 3 is 100 and 400 / 3 is 133.33, which comes out as the
  // whole number 133.
  it('shows a 300 x 400 picture at 100 x 133 CSS pixels', () => {
    expect(iconCssSize(pngHeader(300, 400))).toEqual({ width: 100, height: 133 });
  });

  it('has no size for bytes that are not a PNG', () => {
    expect(iconCssSize(new TextEncoder().encode('<html>not found</html>'))).toBeUndefined();
  });
});
