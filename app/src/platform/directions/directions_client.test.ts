// @vitest-environment node

import { startTestServer, type TestServer } from '@zorvik/server/test/helpers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { HttpDirectionsClient } from './directions_client';

/**
 * The request test below expects these numbers digit for digit in the query, so a change here
 * needs the same change there.
 */
const HOME = { latitude: 41.311081, longitude: 69.240562 };
const SCHOOL = { latitude: 41.3175, longitude: 69.2489 };

const server = scriptedServerPerFile({ quiet: true });

describe('walking routes from the stand-in service', () => {
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer();
  });
  afterAll(async () => {
    await service.close();
  });

  // The fault applies to a GET of this path, so the path has to match the one the clients below
  // are built with.
  const injectFault = (fault: Record<string, unknown>) =>
    fetch(`${service.url}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/directions/json', ...fault }),
    });

  it('decodes the overview line from the origin to the destination', async () => {
    const client = new HttpDirectionsClient(`${service.url}/directions/json`, undefined);
    const route = await client.walkingRoute(HOME, SCHOOL);
    // A line of just the two end points would be a straight stroke between them, so more than two
    // points shows that a route was decoded.
    expect(route.length).toBeGreaterThan(2);
    // The encoded line keeps five decimals, so 41.311081 comes back as 41.31108. The difference of
    // 0.000001 is within the 0.000005 that a precision of 5 allows, while an exact comparison
    // would fail.
    expect(route[0]?.latitude).toBeCloseTo(HOME.latitude, 5);
    expect(route[0]?.longitude).toBeCloseTo(HOME.longitude, 5);
    expect(route.at(-1)?.latitude).toBeCloseTo(SCHOOL.latitude, 5);
    expect(route.at(-1)?.longitude).toBeCloseTo(SCHOOL.longitude, 5);
  });

  // Each case leaves `walkingRoute` by a different way: the status check, `answer.json()`
  // throwing, `fetch` rejecting, and an answer whose status is not "OK". All of them have to
  // resolve to an empty array, as the interface promises never to reject.
  it.each([
    { name: 'a server error', fault: { status: 500 } },
    { name: 'a body that is not JSON', fault: { status: 200, body: '{"routes": [' } },
    { name: 'a dropped connection', fault: { drop: true } },
    { name: 'no route found', fault: { status: 200, body: { status: 'ZERO_RESULTS', routes: [] } } },
  ])('gives an empty route for $name', async ({ fault }) => {
    await injectFault(fault);
    const client = new HttpDirectionsClient(`${service.url}/directions/json`, undefined);
    await expect(client.walkingRoute(HOME, SCHOOL)).resolves.toEqual([]);
  });

  it('gives an empty route when the service cannot be reached', async () => {
    const client = new HttpDirectionsClient(`${await refusedOrigin()}/directions/json`, undefined);
    await expect(client.walkingRoute(HOME, SCHOOL)).resolves.toEqual([]);
  });
});

describe('the request', () => {
  it('asks for walking without ferries, with the key, and takes the status in any case', async () => {
    // The lower-case status passes because `overviewLine` upper-cases it before comparing.
    server.script = () => ({
      json: { status: 'ok', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] },
    });
    const client = new HttpDirectionsClient(`${server.origin}/maps/api/directions/json`, 'test-key');
    const route = await client.walkingRoute(HOME, SCHOOL);

    expect(route).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
    ]);
    // Reads the first recorded exchange as this test's own request, so exchanges must not carry
    // over from one test to the next.
    const sent = new URL(server.exchanges[0]?.url ?? '', server.origin);
    expect(sent.pathname).toBe('/maps/api/directions/json');
    // Comparing the whole set of parameters also fails on an extra one.
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      origin: '41.311081,69.240562',
      destination: '41.3175,69.2489',
      mode: 'walking',
      avoid: 'ferries',
      key: 'test-key',
    });
  });

  it('sends no key when none is configured', async () => {
    server.script = () => ({ json: { status: 'OK', routes: [] } });
    const client = new HttpDirectionsClient(`${server.origin}/directions/json`, undefined);
    await expect(client.walkingRoute(HOME, SCHOOL)).resolves.toEqual([]);
    // Checks for absence, since setting an undefined key would send the text "undefined".
    expect(new URL(server.exchanges[0]?.url ?? '', server.origin).searchParams.has('key')).toBe(false);
  });
});
