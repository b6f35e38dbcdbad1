/*
 * Checks the parent's profile, the privacy page and walking directions over HTTP against a running
 * server. One server and one signed-in client serve the whole file, so rows and pictures that one
 * test stores are still there for the next. The directions tests read the answered line back with
 * `decode`, which is written here apart from the service's encoder, so that a mistake in the
 * encoder cannot cancel itself out. The encoder itself is held to one fixed string.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas } from '../src/media/png';
import { apiClient, pictureForm } from './client';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
let api: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server, (await server.signIn('+998901234567')).access);
});
afterAll(() => server.close());

describe('profile', () => {
  it('describes the signed-in parent; a new parent has the placeholder picture', async () => {
    const { status, body } = await api.get('/api/v2/authentication/me/');
    expect(status).toBe(200);
    // `toEqual` admits no further fields, so a field added to the user record has to be added here
    // too.
    expect(body).toEqual({
      id: 1,
      username: '+998901234567',
      phone: '+998901234567',
      fullname: expect.any(String),
      email: null,
      profile: { id: 1, avatar: expect.stringMatching(/^\/media\/avatars\/parents\/.+\.png$/) },
    });
    // A second number signs in a parent of its own who has no picture yet; `api` stays signed in
    // as the first parent.
    const newcomer = apiClient(server, (await server.signIn('+998907654321')).access);
    const fresh = (await newcomer.get('/api/v2/authentication/me/')).body as { profile: { avatar: string } };
    expect(fresh.profile.avatar).toContain('noavatar');
  });

  it('stores an uploaded picture and answers the user record with its path', async () => {
    const picture = new Canvas(3, 3, [9, 9, 9]).toPng();
    const answer = await api.put(
      '/api/v2/user-profile-avatar-update/1/',
      pictureForm({}, { name: 'me.png', bytes: picture }),
    );
    expect(answer.status).toBe(200);
    const avatar = (answer.body as { profile: { avatar: string } }).profile.avatar;
    expect(avatar).toMatch(/^\/media\/avatars\/parents\/.+\.png$/);
    const served = await fetch(server.url + avatar);
    // Compared byte for byte, so scaling or re-encoding the upload on its way to the disk would
    // fail here.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(picture);
    // Reading the record again shows that the new path was stored and not just echoed in the
    // answer.
    expect(
      ((await api.get('/api/v2/authentication/me/')).body as { profile: { avatar: string } }).profile.avatar,
    ).toBe(avatar);
  });

  it('registers a push token for the parent once, whatever the number of registrations', async () => {
    const device = { registration_id: 'token-abc', device_id: 'device-1', type: 'android' };
    const first = await api.post('/api/v2/devices/', device);
    const again = await api.post('/api/v2/devices/', device);
    expect(first.status).toBe(201);
    expect((again.body as { id: number }).id).toBe((first.body as { id: number }).id);
    // The count covers the whole table, so a test that registers another device earlier in this
    // file would break it.
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM devices').pluck().get()).toBe(1);
  });
});

describe('privacy policy', () => {
  it.each([
    { name: 'Russian', header: 'ru', expected: 'Политика конфиденциальности' },
    { name: 'Uzbek', header: 'uz-UZ,uz;q=0.9', expected: 'maxfiylik siyosati' },
    { name: 'English', header: 'en', expected: 'privacy policy' },
    { name: 'an unknown language, in English', header: 'de', expected: 'privacy policy' },
  ])('is served as HTML in $name', async ({ header, expected }) => {
    const answer = await fetch(`${server.url}/privacy-policy/`, { headers: { 'Accept-Language': header } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toContain(expected);
  });
});

/**
 * Reads an encoded polyline back into [latitude, longitude] pairs in degrees. The text holds
 * differences from the point before, latitude first, starting at zero. An empty text gives no
 * points, so a missing route fails at the expectations that follow.
 */
function decode(encoded: string): [number, number][] {
  const points: [number, number][] = [];
  let index = 0;
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      // A character carries five bits, lowest group first, and 0x20 tells that more follow.
      // `_p~iF` gives 32, 49, 63, 42 and 7; the low bits 0, 17, 31, 10 and 7, shifted by 0, 5, 10,
      // 15 and 20, make 7700000.
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit is the sign: 7700000 is even and gives 3850000, which is 38.5 degrees, while
    // 3 is odd and gives ~1, which is -2.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  let lat = 0;
  let lng = 0;
  while (index < encoded.length) {
    // The sums stay whole numbers and are divided only when a point is stored, so rounding errors
    // do not pile up and the tests can compare the end points exactly.
    lat += next();
    lng += next();
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

describe('directions', () => {
  it('encodes polylines in the standard format', async () => {
    const { encodePolyline } = await import('../src/directions/polyline');
    const points = [
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it.each([
    { name: 'on the API origin', path: '/directions/json' },
    { name: 'under the API base', path: '/api/v2/directions/json' },
  ])('answers a walking line from origin to destination $name', async ({ path }) => {
    const answer = await fetch(
      `${server.url}${path}?origin=41.311,69.2797&destination=41.3264,69.236&mode=walking&avoid=ferries&key=k`,
    );
    const body = (await answer.json()) as {
      status: string;
      routes: { overview_polyline: { points: string } }[];
    };
    expect(body.status).toBe('OK');
    const line = decode(body.routes[0]?.overview_polyline.points ?? '');
    expect(line.length).toBeGreaterThan(5);
    expect(line[0]).toEqual([41.311, 69.2797]);
    expect(line.at(-1)).toEqual([41.3264, 69.236]);
  });

  it.each([
    { name: 'half the globe apart', origin: [0, 0], destination: [80, 170] },
    { name: 'pole to pole', origin: [-89.9, -179.9], destination: [89.9, 179.9] },
  ])('answers a bounded line for points $name', async ({ origin, destination }) => {
    const answer = await fetch(
      `${server.url}/directions/json?origin=${origin.join(',')}&destination=${destination.join(',')}`,
    );
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as {
      routes: { overview_polyline: { points: string }; bounds: { northeast: { lat: number } } }[];
    };
    const route = body.routes[0];
    const line = decode(route?.overview_polyline.points ?? '');
    expect(line[0]).toEqual(origin);
    expect(line.at(-1)).toEqual(destination);
    // The number of points must not grow without limit with the distance.
    expect(line.length).toBeLessThanOrEqual(1000);
    // Three digits allow a difference below 0.0005 degrees; the expected north edge is 80 in the
    // first case and 89.9 in the second.
    expect(route?.bounds.northeast.lat).toBeCloseTo(Math.max(origin[0] ?? 0, destination[0] ?? 0), 3);
  });
});
