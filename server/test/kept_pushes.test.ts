/*
 * Checks what becomes of pushes sent to a parent while a device has no open socket: they are kept
 * per registered device, bounded in number and age, and handed over when the device comes back.
 * The tests drive a started server over HTTP and live sockets, while the age test builds a hub on
 * an in-memory database with a clock of its own. Before each test the sockets are closed, the data
 * is reset and the parent signs in again, so tokens and device ids can repeat from test to test.
 * That a push did not arrive is shown by sending a marker push after it and looking at what came
 * first.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KEPT_FOR_MS, KEPT_PER_DEVICE } from '../src/live/kept_pushes';
import { LiveHubImpl, type LiveListener } from '../src/live/live_hub';
import { coreSchemaModule } from '../src/modules/core_schema';
import { profileModule } from '../src/modules/profile';
import { apiClient, LiveClient } from './client';
import { startTestServer, type TestServer } from './helpers';

const PARENT = '+998901234567';

let server: TestServer;
let access: string;
let api: ReturnType<typeof apiClient>;
const sockets: LiveClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
  access = (await server.signIn(PARENT)).access;
  api = apiClient(server, access);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Taking the sockets out with splice empties the shared list, so the next round starts with
  // none. Closing comes before the reset because a socket left open under 'token-1' would receive
  // pushes that the next test expects to be kept.
  for (const socket of sockets.splice(0)) socket.close();
  await api.post('/dev/reset');
  access = (await server.signIn(PARENT)).access;
  api = apiClient(server, access);
});

async function socketOf(pushToken?: string): Promise<LiveClient> {
  const client = new LiveClient(server);
  // Noted before authorise, so that a socket whose authorisation fails is still closed before the
  // next test.
  sockets.push(client);
  await client.authorise(access, pushToken);
  return client;
}

/**
 * With the default device id, repeated calls stand for one phone changing its token; a second
 * phone needs an explicit id.
 */
const register = (token: string, deviceId = 'phone-1') =>
  api.post('/api/v2/devices/', { registration_id: token, device_id: deviceId, type: 'android' });
const push = (n: number) =>
  api.post('/dev/push', { number: PARENT, data: { title: 't', description: `push ${n}`, type: 'sms' } });
const isPush = (m: Record<string, unknown>) => m.type === 'push';
const descriptionOf = (m: Record<string, unknown>) =>
  (m.message as { data: { description: string } }).data.description;

/** Every push the socket got, once a marker push sent last has arrived. */
async function pushesUntilMarker(client: LiveClient): Promise<string[]> {
  // The marker follows whatever was sent before, so an empty result means nothing else was
  // delivered, without waiting for a timeout. Tests must not use 999 as a number of their own, or
  // the loop would stop early.
  await push(999);
  const seen: string[] = [];
  for (;;) {
    const text = descriptionOf(await client.next(isPush));
    if (text === 'push 999') return seen;
    seen.push(text);
  }
}

describe('pushes kept for a registered device', () => {
  it('keeps the pushes sent while the device is away and hands them over in order, once', async () => {
    await register('token-1');
    for (const n of [1, 2, 3]) expect((await push(n)).status).toBe(204);
    const back = await socketOf('token-1');
    expect(await pushesUntilMarker(back)).toEqual(['push 1', 'push 2', 'push 3']);
    back.close();
    // A second socket under the same token gets nothing, which shows that the first handover used
    // up the kept pushes.
    const again = await socketOf('token-1');
    expect(await pushesUntilMarker(again)).toEqual([]);
  });

  it(`keeps only the newest ${KEPT_PER_DEVICE} of a device`, async () => {
    await register('token-1');
    // Five more than the limit are sent, so pushes 1 to 5 must give way and the oldest survivor is
    // 'push 6', whatever the limit is.
    for (let n = 1; n <= KEPT_PER_DEVICE + 5; n += 1) await push(n);
    const back = await socketOf('token-1');
    const seen = await pushesUntilMarker(back);
    expect(seen).toHaveLength(KEPT_PER_DEVICE);
    expect(seen[0]).toBe('push 6');
    expect(seen.at(-1)).toBe(`push ${KEPT_PER_DEVICE + 5}`);
  });

  it('keeps nothing for a device whose socket is open under its token, nor for an unregistered one', async () => {
    await register('token-1');
    const open = await socketOf('token-1');
    await push(1);
    // Reading the live push before closing proves it was delivered; the empty list on the next
    // socket then proves it was not kept as well.
    expect(descriptionOf(await open.next(isPush))).toBe('push 1');
    open.close();
    const back = await socketOf('token-1');
    expect(await pushesUntilMarker(back)).toEqual([]);
    const unregistered = await socketOf('token-never-registered');
    expect(await pushesUntilMarker(unregistered)).toEqual([]);
  });

  it('a device back under a new token gets the pushes of its absence once, without those it saw live', async () => {
    await register('token-old');
    await push(1);
    // The app came back with a new token: its socket is open before the token is registered.
    const back = await socketOf('token-new');
    // The devices row still holds 'token-old' here, and no socket is open under that token. The
    // parent's open socket gets push 2 nevertheless, so the later handover has to leave it out.
    await push(2);
    expect(descriptionOf(await back.next(isPush))).toBe('push 2');
    // Registering the same device id ties the open socket to the pushes kept for the phone, and
    // push 1 arrives without a reconnect. The row count below shows that the old row took the new
    // token instead of gaining a neighbour.
    expect((await register('token-new')).status).toBe(201);
    expect(await pushesUntilMarker(back)).toEqual(['push 1']);
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM devices').pluck().get()).toBe(1);
  });

  it("a device taken over by another parent never gets the first parent's kept pushes", async () => {
    await register('token-1');
    await push(1);
    const other = (await server.signIn('+998907654321')).access;
    const otherApi = apiClient(server, other);
    expect(
      (
        await otherApi.post('/api/v2/devices/', {
          registration_id: 'token-2',
          device_id: 'phone-1',
          type: 'ios',
        })
      ).status,
    ).toBe(201);
    // Built by hand because socketOf authorises with the first parent's access. The marker also
    // goes to the other parent's number, and it must be the first push read: a leftover 'push 1'
    // would come before it.
    const client = new LiveClient(server);
    sockets.push(client);
    await client.authorise(other, 'token-2');
    await otherApi.post('/dev/push', {
      number: '+998907654321',
      data: { title: 't', description: 'push 999', type: 'sms' },
    });
    expect(descriptionOf(await client.next(isPush))).toBe('push 999');
  });
});

describe('one device registration per device id', () => {
  it('new tokens of one device replace its row; other devices keep theirs', async () => {
    const first = await register('token-1');
    await register('token-2');
    await register('token-3');
    const other = await register('token-x', 'phone-2');
    const rows = server.ctx.db
      .prepare('SELECT id, registration_id, device_id FROM devices ORDER BY id')
      .all() as { id: number; registration_id: string; device_id: string }[];
    // The row keeps the id of its first registration through two token changes and ends with the
    // latest token.
    expect(rows).toEqual([
      { id: (first.body as { id: number }).id, registration_id: 'token-3', device_id: 'phone-1' },
      { id: (other.body as { id: number }).id, registration_id: 'token-x', device_id: 'phone-2' },
    ]);
  });

  it('a token moved to another device leaves the old device', async () => {
    await register('token-1', 'phone-1');
    await register('token-1', 'phone-2');
    expect(server.ctx.db.prepare('SELECT device_id FROM devices').pluck().all()).toEqual(['phone-2']);
  });
});

describe('the age of kept pushes', () => {
  it('drops pushes kept longer than 28 days', () => {
    const db = new Database(':memory:');
    coreSchemaModule.migrate(db);
    db.prepare("INSERT INTO parents (id, phone, created_at) VALUES (7, '+998900000007', '')").run();
    profileModule.migrate(db);
    db.prepare(
      "INSERT INTO devices (id, parent_id, registration_id, device_id, type, updated_at) VALUES (1, 7, 'tok', 'd', 'web', '')",
    ).run();
    let now = Date.UTC(2026, 0, 1);
    // The hub reads the time through this function, so assigning to now moves its clock without
    // real waiting.
    const hub = new LiveHubImpl(db, () => now);
    const message = (text: string) => ({ data: { title: 't', description: text, type: 'sms' } });
    hub.pushToParent(7, message('old'));
    // 'recent' is kept one second before 'old' reaches the limit. After two more seconds 'old' is
    // one second over it and 'recent' is two seconds old, so attaching must deliver just the
    // latter.
    now += KEPT_FOR_MS - 1000;
    hub.pushToParent(7, message('recent'));
    now += 2000;
    const got: string[] = [];
    const listener: LiveListener = { send: (text) => got.push(text) };
    hub.attachParent(listener, 7, 'tok');
    // Read without awaiting anything: attachParent has to send the kept pushes before it returns.
    expect(got.map((text) => JSON.parse(text).message.data.description)).toEqual(['recent']);
  });
});

describe('pushes the service sends by itself', () => {
  const battery = (percent: number) => api.post('/dev/children/1/battery', { percent, is_silent: false });

  it('sends "battery" when the charge falls to 20 % or below, once per fall, again after it rose above', async () => {
    const client = await socketOf();
    // Starting at 50 puts the charge above the limit whatever it was before. Then 15 is a fall and
    // sends, 12 and 20 stay low and are silent, 21 rises above, 20 sends again, 90 rises and 5
    // sends: '15', '20', '5'.
    for (const percent of [50, 15, 12, 20, 21, 20, 90, 5]) expect((await battery(percent)).status).toBe(204);
    await push(999);
    const batteries: Record<string, string>[] = [];
    for (;;) {
      const message = (await client.next(isPush)).message as { data: Record<string, string> };
      if (message.data.description === 'push 999') break;
      batteries.push(message.data);
    }
    const name = server.ctx.db.prepare('SELECT fullname FROM children WHERE id = 1').pluck().get() as string;
    expect(batteries.map((d) => d.percent)).toEqual(['15', '20', '5']);
    expect(batteries[0]).toEqual({
      title: 'battery',
      description: `${name}: 15%`,
      type: 'battery',
      child: name,
      percent: '15',
    });
  });

  it('keeps the "sos" of a child pressing SOS for a device that is away', async () => {
    await register('token-1');
    expect((await api.post('/dev/children/1/sos')).status).toBe(204);
    const back = await socketOf('token-1');
    const sos = (await back.next(isPush)).message as { data: Record<string, string> };
    expect(sos.data.type).toBe('SOS');
  });
});
