// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { distance, imageBytes } from './marker';

describe('distance', () => {
  // Rounding may push the cosine for equal or nearly equal points past 1, so these rows guard
  // against `NaN`. The quarter equator is 90 degrees: 90 * 60 * 1.1515 * 1.609344 gives 10007.06.
  it.each([
    { name: 'across Tashkent', from: [41.3111, 69.2797], to: [41.2995, 69.2401], km: '3.55' },
    { name: 'a point to itself', from: [41.3111, 69.2797], to: [41.3111, 69.2797], km: '0.00' },
    {
      name: 'points a hair apart',
      from: [41.311081, 69.240562],
      to: [41.3110810000001, 69.240562],
      km: '0.00',
    },
    { name: 'a quarter of the equator', from: [0, 0], to: [0, 90], km: '10007.06' },
  ])('$name is $km km', ({ from, to, km }) => {
    const [lat1 = 0, lon1 = 0] = from;
    const [lat2 = 0, lon2 = 0] = to;
    expect(distance(lat1, lon1, lat2, lon2)).toBe(km);
  });
});

describe('imageBytes', () => {
  const server = scriptedServerPerFile({ quiet: true });

  it('gives nothing without a URL', async () => {
    await expect(imageBytes(undefined)).resolves.toBeUndefined();
  });

  it('gives the body bytes whatever the status, with a plain request', async () => {
    // The status is not looked at, so the text of a 404 comes back as if it were picture bytes;
    // decoding is where such a body would be rejected.
    server.script = () => ({ status: 404, text: 'no such picture' });
    const bytes = await imageBytes(`${server.origin}/media/missing.png`);
    expect(new TextDecoder().decode(bytes)).toBe('no such picture');
    // The picture is fetched with the URL alone, so no access token travels with the request.
    expect(server.exchanges[0]?.headers.authorization).toBeUndefined();
  });

  it('rejects when the picture cannot be fetched', async () => {
    // The error of `fetch` passes through uncaught, unlike a missing URL, which resolves to
    // undefined.
    await expect(imageBytes(`${await refusedOrigin()}/photo.png`)).rejects.toThrow();
  });
});
