/*
 * Exercises the /live socket from the client's side: subscribing to documents of a child,
 * receiving snapshots and pushes, and being refused or closed. Changes are made over HTTP and
 * observed on a socket that has been authorised first. One server and its data serve the whole
 * file without a reset, apart from the expiry test, which starts its own. To show that something
 * was not sent, tests provoke a later message on the same socket and then look through what
 * arrived before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOSE_UNAUTHORIZED } from '../src/live/live_socket_route';
import { apiClient, LiveClient } from './client';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
let access: string;
let api: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  access = (await server.signIn('+998901234567')).access;
  api = apiClient(server, access);
});
afterAll(() => server.close());

/**
 * The default is evaluated at call time, so it picks up the access token that beforeAll obtained.
 */
async function liveClient(token = access): Promise<LiveClient> {
  const client = new LiveClient(server);
  await client.authorise(token);
  return client;
}

/**
 * Compares the child strictly with a number, so a snapshot that named its child as text would not
 * match and the waiting test would fail.
 */
const snapshotOf = (collection: string, child: number) => (m: Record<string, unknown>) =>
  m.type === 'snapshot' && m.collection === collection && m.child === child;

describe('/live documents', () => {
  it('sends the location document at once with every key, then each change in order', async () => {
    const client = await liveClient();
    client.send({ type: 'subscribe', collection: 'children_location', child: 1 });
    const first = (await client.next(snapshotOf('children_location', 1))).doc as Record<
      string,
      Record<string, unknown>
    >;
    // Both key lists are sorted because their order does not matter, but a missing or extra key
    // fails. If coords were absent, the empty object would turn that into a readable mismatch
    // instead of an exception.
    expect(Object.keys(first.coords ?? {}).sort()).toEqual(
      [
        'accuracy',
        'altitude',
        'ellipsoidalAltitude',
        'floor',
        'heading',
        'headingAccuracy',
        'latitude',
        'longitude',
        'speed',
        'speedAccuracy',
      ].sort(),
    );
    expect(first.location).toEqual({
      timestamp: expect.any(String),
      age: expect.any(Number),
      event: expect.any(String),
      uuid: expect.any(String),
      mock: false,
      sample: false,
      isMoving: expect.any(Boolean),
      odometer: expect.any(Number),
    });
    expect(first.activity).toEqual({ type: expect.any(String), confidence: expect.any(Number) });

    // Five different latitudes make every snapshot recognisable: a skipped, repeated or swapped
    // change would alter the sequence compared below.
    const latitudes = [41.3001, 41.3002, 41.3003, 41.3004, 41.3005];
    for (const latitude of latitudes)
      await api.post('/dev/children/1/location', { latitude, longitude: 69.25 });
    const seen: number[] = [];
    for (const _ of latitudes) {
      const doc = (await client.next(snapshotOf('children_location', 1))).doc as {
        coords: { latitude: number };
      };
      seen.push(doc.coords.latitude);
    }
    expect(seen).toEqual(latitudes);
    client.close();
  });

  it('sends the battery document with "percent" as digits and "%", and null for a child without one', async () => {
    const client = await liveClient();
    // Set before the subscription, so the first snapshot must come from stored data. The number 64
    // turns into the text '64%', while created_at comes back as it was sent.
    await api.post('/dev/children/2/battery', {
      percent: 64,
      is_silent: true,
      created_at: '2024-05-01T10:00:00.000Z',
    });
    // The child is given as text on purpose: the subscription must accept '2', and the snapshot
    // must still carry the number 2.
    client.send({ type: 'subscribe', collection: 'battery', child: '2' });
    expect((await client.next(snapshotOf('battery', 2))).doc).toEqual({
      child: 2,
      created_at: '2024-05-01T10:00:00.000Z',
      percent: '64%',
      is_silent: true,
    });
    const form = new FormData();
    form.append('fullname', 'Fresh');
    form.append('gender', 'Gender.female');
    await api.post('/api/v2/child-token/', form);
    // The child just created is expected at the end of the list. It has no battery report, yet the
    // subscription is answered with a snapshot whose doc is null rather than with silence or an
    // error.
    const fresh = ((await api.get('/api/v2/children/')).body as { id: number }[]).at(-1)?.id as number;
    client.send({ type: 'subscribe', collection: 'battery', child: fresh });
    expect((await client.next(snapshotOf('battery', fresh))).doc).toBeNull();
    client.close();
  });

  it('stops sending a document after unsubscribe', async () => {
    const client = await liveClient();
    client.send({ type: 'subscribe', collection: 'battery', child: 3 });
    // Waiting for this snapshot makes sure the subscription was in force before it is cancelled.
    await client.next(snapshotOf('battery', 3));
    client.send({ type: 'unsubscribe', collection: 'battery', child: 3 });
    client.send({ type: 'subscribe', collection: 'battery', child: 1 });
    // The snapshot of child 1 answers a request sent after the unsubscribe on the same socket, so
    // by now the unsubscribe has been handled too.
    await client.next(snapshotOf('battery', 1));
    // Child 3 changes before child 1. If it were still delivered, its snapshot would already be
    // there when '11%' arrives.
    await api.post('/dev/children/3/battery', { percent: 10, is_silent: false });
    await api.post('/dev/children/1/battery', { percent: 11, is_silent: false });
    expect(((await client.next(snapshotOf('battery', 1))).doc as { percent: string }).percent).toBe('11%');
    // messages holds what next has not taken yet; the first snapshot of child 3 was taken above
    // and does not count here.
    expect(client.messages.filter(snapshotOf('battery', 3))).toEqual([]);
    client.close();
  });

  it('stops delivering a child to a parent that gave up its shared access', async () => {
    // The first parent shares child 3 and links the token to the second parent's number, which
    // gives that parent the access it gives up below.
    const shared = (await api.post('/api/v2/children/3/share/')).body as { token: string };
    const otherAccess = (await server.signIn('+998935550033')).access;
    await api.post('/dev/link', { token: shared.token, number: '+998935550033' });
    const client = await liveClient(otherAccess);
    client.send({ type: 'subscribe', collection: 'battery', child: 3 });
    await client.next(snapshotOf('battery', 3));
    expect((await apiClient(server, otherAccess).delete('/api/v2/children/3/')).status).toBe(204);
    await api.post('/dev/children/3/battery', { percent: 5, is_silent: false });
    // Subscribing again has two uses: the refusal confirms that access is gone, and as a later
    // message it marks the point by which a snapshot of the change to 5 would have arrived.
    client.send({ type: 'subscribe', collection: 'battery', child: 3 });
    await client.next((m) => m.type === 'error');
    expect(client.messages.filter(snapshotOf('battery', 3))).toEqual([]);
    client.close();
  });

  it.each([
    { name: 'a foreign child', collection: 'battery', child: 1, foreign: true },
    { name: 'an unknown child', collection: 'battery', child: 9999, foreign: false },
    { name: 'an unknown collection', collection: 'calls', child: 1, foreign: false },
  ])('refuses a subscription to $name and sends nothing of it', async ({ collection, child, foreign }) => {
    const token = foreign ? (await server.signIn('+998935550011')).access : access;
    const client = await liveClient(token);
    client.send({ type: 'subscribe', collection, child });
    const refusal = await client.next((m) => m.type === 'error');
    // The refusal repeats the collection and child of the request, even when the collection is
    // unknown, so a client can tell which subscription failed.
    expect(refusal).toMatchObject({ collection, child, message: expect.any(String) });
    await api.post('/dev/children/1/battery', { percent: 50, is_silent: false });
    // This request is refused as well, and its error serves as the marker after the battery
    // change. A subscription wrongly left active for child 1 would have produced a snapshot before
    // it.
    client.send({ type: 'subscribe', collection: 'nothing', child: 0 });
    await client.next((m) => m.type === 'error');
    expect(client.messages.filter((m) => m.type === 'snapshot')).toEqual([]);
    client.close();
  });

  it.each([
    { name: 'a wrong token', first: { type: 'auth', token: 'not-a-token' } },
    { name: 'a refresh token in place of an access token', first: 'refresh' },
    { name: 'a subscription before auth', first: { type: 'subscribe', collection: 'battery', child: 1 } },
  ])('closes the socket for $name', async ({ first }) => {
    const client = new LiveClient(server);
    // Waits for the bare connection instead of calling authorise, so that the message under test
    // is the first one the server sees.
    await client.opened();
    const refresh = (await server.signIn('+998901234567')).refresh;
    // The word 'refresh' in the table is a placeholder: the cases are built before the server
    // runs, so the real refresh token can be put in only here.
    client.send(first === 'refresh' ? { type: 'auth', token: refresh } : first);
    expect(await client.closed).toBe(CLOSE_UNAUTHORIZED);
  });
});

describe('/live pushes', () => {
  it('pushes "geofence" ENTER and EXIT to the parent when the child crosses a fence', async () => {
    const client = await liveClient();
    // The first position lies outside the fence and sets a known start. The second enters it, the
    // third moves a few metres inside and must not cause another ENTER, and the fourth leaves.
    // Four reports therefore give two pushes.
    await api.post('/dev/children/1/location', { latitude: 41.335, longitude: 69.285 });
    await api.post('/dev/children/1/location', { latitude: 41.3231, longitude: 69.2828 });
    await api.post('/dev/children/1/location', { latitude: 41.3232, longitude: 69.2827 });
    await api.post('/dev/children/1/location', { latitude: 41.335, longitude: 69.285 });
    const pushes = [await client.next((m) => m.type === 'push'), await client.next((m) => m.type === 'push')];
    expect(pushes.map((p) => p.message)).toEqual([
      {
        data: expect.objectContaining({ type: 'geofence', action: 'ENTER', child: 'Aziz', fence: 'Maktab' }),
      },
      { data: expect.objectContaining({ type: 'geofence', action: 'EXIT', child: 'Aziz', fence: 'Maktab' }) },
    ]);
    for (const push of pushes) {
      const data = (push.message as { data: Record<string, unknown> }).data;
      // Values in push data are texts throughout, so a number or boolean slipping in would fail
      // here.
      expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
      expect(data).toHaveProperty('title');
      expect(data).toHaveProperty('description');
    }
    client.close();
  });

  it('pushes SOS to the parent of the child and /dev/push to the parent with that number only', async () => {
    const parent = await liveClient();
    const stranger = await liveClient((await server.signIn('+998935550022')).access);
    expect((await api.post('/dev/children/2/sos')).status).toBe(204);
    const sos = (await parent.next((m) => m.type === 'push')).message as {
      data: Record<string, string>;
      notification: object;
    };
    expect(sos.data).toMatchObject({ type: 'SOS', child: 'Malika' });
    expect(sos.notification).toEqual({ title: 'SOS', body: expect.any(String) });

    const data = { title: 't', description: 'Ali sent an SMS', type: 'sms' };
    expect((await api.post('/dev/push', { number: '+998901234567', data })).status).toBe(204);
    // The data goes through unchanged and no notification part is added, unlike the SOS push
    // above.
    expect((await parent.next((m) => m.type === 'push')).message).toEqual({ data });
    expect(stranger.messages.filter((m) => m.type === 'push')).toEqual([]);
    parent.close();
    stranger.close();
  });
});

describe('/live and the access token', () => {
  it('closes the socket with 4401 when its access token expires', async () => {
    // The lifetime is a setting of the server, so a one-second token needs a server of its own;
    // finally closes it even when an expectation fails.
    const shortLived = await startTestServer({ accessTtlSeconds: 1 });
    try {
      const { access: token } = await shortLived.signIn('+998901234567');
      const client = new LiveClient(shortLived);
      await client.authorise(token);
      const openedAt = Date.now();
      client.send({ type: 'subscribe', collection: 'battery', child: 1 });
      // Receiving a snapshot first shows that the socket worked under this token. After that the
      // client sends nothing, so the close has to come from the server by itself.
      await client.next(snapshotOf('battery', 1));
      const code = await client.closed;
      expect(code).toBe(CLOSE_UNAUTHORIZED);
      // The token lives one second from its issue time (in whole seconds).
      expect(Date.now() - openedAt).toBeLessThan(2500);
      // An error message must reach the client before the close, besides the close code.
      expect(client.messages.some((m) => m.type === 'error')).toBe(true);
    } finally {
      await shortLived.close();
    }
  });
});
