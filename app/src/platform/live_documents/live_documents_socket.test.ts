// @vitest-environment node

import { startTestServer, type TestServer } from '@zorvik/server/test/helpers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { PushMessage } from '#/platform/messaging/messaging';
import { SocketPushMessaging } from '#/platform/messaging/messaging_socket';
import type { LiveDocument } from './live_documents';
import { SocketLiveDocuments } from './live_documents_socket';
import { CLOSE_UNAUTHORIZED, LiveSocket, LiveSubscriptionError, type SocketLike } from './live_socket';

let server: TestServer;
let access: string | null;

beforeAll(async () => {
  server = await startTestServer();
  access = (await server.signIn('+998901234567')).access;
});
afterAll(() => server.close());

/** Counts the sockets opened, so that tests can see sharing and reconnection. */
function connection(pushToken?: string) {
  const opened: WebSocket[] = [];
  const socket = new LiveSocket(
    () => `${server.url.replace('http', 'ws')}/live`,
    async () => access,
    {
      ...(pushToken === undefined ? {} : { pushToken }),
      retryMs: 20,
      createSocket: (url) => {
        const ws = new WebSocket(url);
        opened.push(ws);
        return ws as unknown as SocketLike;
      },
    },
  );
  return { socket, opened };
}

/** Collects snapshots and resolves `until` once `count` have arrived. */
function collector<T>() {
  const items: T[] = [];
  let wake: (() => void) | null = null;
  let wanted = 0;
  return {
    items,
    push(item: T) {
      items.push(item);
      if (wake && items.length >= wanted) wake();
    },
    until(count: number): Promise<T[]> {
      wanted = count;
      if (items.length >= count) return Promise.resolve(items);
      return new Promise((resolve) => {
        wake = () => resolve(items);
      });
    },
  };
}

const post = (path: string, body: unknown) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('SocketLiveDocuments against the stand-in service', () => {
  it('delivers the current document at once and then every change in order', async () => {
    const { socket } = connection();
    const docs = new SocketLiveDocuments(socket);
    const seen = collector<LiveDocument | null>();
    const stop = docs.watch('battery', '1', (doc) => seen.push(doc));
    expect((await seen.until(1))[0]).toMatchObject({ child: 1, percent: expect.stringMatching(/^\d+%$/) });
    for (const percent of [70, 71, 72]) await post('/dev/children/1/battery', { percent, is_silent: false });
    const all = await seen.until(4);
    expect(all.slice(1).map((d) => d?.percent)).toEqual(['70%', '71%', '72%']);
    stop();
  });

  it('shares one socket between watchers and push listeners, and gives late watchers the latest document', async () => {
    const { socket, opened } = connection();
    const docs = new SocketLiveDocuments(socket);
    const messaging = new SocketPushMessaging(socket);
    const first = collector<LiveDocument | null>();
    const stopFirst = docs.watch('children_location', '2', (doc) => first.push(doc));
    await first.until(1);
    const second = collector<LiveDocument | null>();
    const stopSecond = docs.watch('children_location', '2', (doc) => second.push(doc));
    expect((await second.until(1))[0]).toEqual(first.items[0]);

    const pushes = collector<PushMessage>();
    const stopPush = messaging.onMessage((m) => pushes.push(m));
    await post('/dev/push', { number: '+998901234567', data: { type: 'sms', title: 't', description: 'd' } });
    expect((await pushes.until(1))[0]).toEqual({ data: { type: 'sms', title: 't', description: 'd' } });
    expect(opened).toHaveLength(1);
    expect(await messaging.getToken()).toMatch(/^live-socket-[0-9a-f]{32}$/);
    stopFirst();
    stopSecond();
    stopPush();
  });

  it('counts the watchers and push listeners registered now; a repeated stop counts once', async () => {
    const { socket } = connection();
    const docs = new SocketLiveDocuments(socket);
    const messaging = new SocketPushMessaging(socket);
    const counts = () => [socket.watcherCount, socket.pushListenerCount, messaging.listenerCount];
    const stops = [
      docs.watch('battery', '1', () => undefined),
      docs.watch('battery', '1', () => undefined),
      docs.watch('children_location', '1', () => undefined),
      messaging.onMessage(() => undefined),
      messaging.onMessage(() => undefined),
    ];
    // The messaging holds one socket listener for all of its own.
    expect(counts()).toEqual([3, 1, 2]);
    stops[0]?.();
    stops[0]?.();
    stops[3]?.();
    expect(counts()).toEqual([2, 1, 1]);
    for (const stop of stops) stop();
    expect(counts()).toEqual([0, 0, 0]);
  });

  it('signs in with the kept push token and gets the pushes kept while the device was away, in order', async () => {
    const registered = await fetch(`${server.url}/api/v2/devices/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
      body: JSON.stringify({ registration_id: 'live-socket-kept', device_id: 'browser-1', type: 'web' }),
    });
    expect(registered.status).toBe(201);
    for (const description of ['first', 'second'])
      await post('/dev/push', { number: '+998901234567', data: { type: 'sms', title: 't', description } });
    const { socket } = connection('live-socket-kept');
    const messaging = new SocketPushMessaging(socket, async () => true);
    expect(await messaging.getToken()).toBe('live-socket-kept');
    const pushes = collector<PushMessage>();
    const stop = messaging.onMessage((m) => pushes.push(m));
    expect((await pushes.until(2)).map((m) => m.data.description)).toEqual(['first', 'second']);
    stop();
  });

  it('hands the pushes that arrive behind a hidden page to the background handler only', async () => {
    const { socket } = connection();
    let inFront = false;
    const messaging = new SocketPushMessaging(
      socket,
      async () => true,
      () => inFront,
    );
    const front = collector<PushMessage>();
    const back = collector<PushMessage>();
    const stop = messaging.onMessage((m) => front.push(m));
    messaging.registerBackgroundHandler(async (m) => back.push(m));
    // A snapshot says the socket is signed in, so the pushes below reach it.
    const docs = collector<LiveDocument | null>();
    const stopDocs = new SocketLiveDocuments(socket).watch('battery', '1', (doc) => docs.push(doc));
    await docs.until(1);
    const push = (description: string) =>
      post('/dev/push', { number: '+998901234567', data: { type: 'sms', title: 't', description } });
    await push('hidden');
    expect((await back.until(1)).map((m) => m.data.description)).toEqual(['hidden']);
    inFront = true;
    await push('shown');
    expect((await front.until(1)).map((m) => m.data.description)).toEqual(['shown']);
    expect(back.items).toHaveLength(1);
    stop();
    stopDocs();
  });

  it('reconnects after the connection drops and subscribes again', async () => {
    const { socket, opened } = connection();
    const docs = new SocketLiveDocuments(socket);
    const seen = collector<LiveDocument | null>();
    const stop = docs.watch('battery', '3', (doc) => seen.push(doc));
    await seen.until(1);
    opened[0]?.terminate();
    const again = await seen.until(2);
    expect(again[1]).toEqual(again[0]);
    expect(opened.length).toBe(2);
    await post('/dev/children/3/battery', { percent: 33, is_silent: true });
    expect((await seen.until(3))[2]).toMatchObject({ percent: '33%', is_silent: true });
    stop();
  });

  it('reports a refused document to onError and closes the socket nothing else needs', async () => {
    const { socket, opened } = connection();
    const docs = new SocketLiveDocuments(socket);
    const error = await new Promise<unknown>((resolve) => {
      docs.watch('battery', '9999', () => {}, resolve);
    });
    expect(error).toBeInstanceOf(LiveSubscriptionError);
    expect(socket.watcherCount).toBe(0);
    if (opened[0]?.readyState !== WebSocket.CLOSED) {
      await new Promise<void>((resolve) => opened[0]?.once('close', () => resolve()));
    }
    expect(opened[0]?.readyState).toBe(WebSocket.CLOSED);
  });

  it('closes the socket when the last watcher stops', async () => {
    const { socket, opened } = connection();
    const docs = new SocketLiveDocuments(socket);
    const seen = collector<LiveDocument | null>();
    const stop = docs.watch('battery', '1', (doc) => seen.push(doc));
    await seen.until(1);
    stop();
    await new Promise<void>((resolve) => opened[0]?.once('close', () => resolve()));
    expect(opened[0]?.readyState).toBe(WebSocket.CLOSED);
  });
});

describe('LiveSocket when its access token runs out', () => {
  let shortLived: TestServer;
  let refresh: string;
  beforeAll(async () => {
    shortLived = await startTestServer({ accessTtlSeconds: 1 });
    refresh = (await shortLived.signIn('+998901234567')).refresh;
  });
  afterAll(() => shortLived.close());

  it('renews the token, reconnects and subscribes again, so documents keep arriving', async () => {
    const closes: number[] = [];
    let renewals = 0;
    const tokens = async (renew: boolean) => {
      if (renew) renewals += 1;
      const answer = await fetch(`${shortLived.url}/api/v2/authentication/token/refresh/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refresh }),
      });
      return ((await answer.json()) as { access: string }).access;
    };
    const socket = new LiveSocket(() => `${shortLived.url.replace('http', 'ws')}/live`, tokens, {
      retryMs: 20,
      createSocket: (url) => {
        const ws = new WebSocket(url);
        ws.on('close', (code) => closes.push(code));
        return ws as unknown as SocketLike;
      },
    });
    const seen = collector<LiveDocument | null>();
    const errors: unknown[] = [];
    const stop = new SocketLiveDocuments(socket).watch(
      'battery',
      '2',
      (doc) => seen.push(doc),
      (e) => errors.push(e),
    );
    await seen.until(1);
    for (const [expiry, percent] of [
      [1, 61],
      [2, 62],
    ] as const) {
      await expect
        .poll(() => closes.filter((c) => c === CLOSE_UNAUTHORIZED).length, { timeout: 4000 })
        .toBe(expiry);
      await expect.poll(() => renewals).toBe(expiry);
      // The next battery change reaches the watcher over the new socket.
      const before = seen.items.length;
      await expect
        .poll(
          async () => {
            await fetch(`${shortLived.url}/dev/children/2/battery`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ percent, is_silent: false }),
            });
            return seen.items.slice(before).some((doc) => doc?.percent === `${percent}%`);
          },
          { timeout: 2000 },
        )
        .toBe(true);
    }
    expect(errors).toEqual([]);
    stop();
  });
});
