// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type Exchange,
  gate,
  type Reply,
  scriptedServerPerFile,
} from '#/core/network/testing/scripted_server';
import { testDioService } from '#/core/network/testing/test_dio_service';
import { _NotificationApi } from '#/data/api/notification_api';
import { _TokenApi } from '#/data/api/token_api';
import { AppPreference } from '#/data/local/app_preference';
import { LocalStorageService } from '#/data/local/storage_service';
import { SystemRepositoryImpl } from '#/data/repositories/system_repository';
import { TokenRepositoryImpl } from '#/data/repositories/token_repository';
import { DioModule } from '#/di/modules/dio_module';
import { CallModel, ContactModel } from '#/features/call/data/models/call_model';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { CallRemoteDataSourceImpl, CallServerException } from './call_remote_data_source';

const server = scriptedServerPerFile({ quiet: true });
let dataSource: CallRemoteDataSourceImpl;

beforeEach(() => {
  const prefs = new FakePreferences({ token: 'access-1', refreshToken: 'refresh-1' });
  const system = new SystemRepositoryImpl({ version: '2.1.0', buildNumber: '1' });
  const tokens = new TokenRepositoryImpl(
    new _TokenApi(DioModule.getUnauthorizedDioClient(server.origin, system)),
    new AppPreference(prefs),
  );
  dataSource = new CallRemoteDataSourceImpl(
    testDioService(new LocalStorageService(prefs), server.origin),
    new _NotificationApi(DioModule.getAuthorizedDioClient(server.origin, tokens, system)),
  );
});

const NOTIFY = '/api/v2/send-notification-to-child/7/';

/** The bodies of the notification requests sent to the child's phone. */
const notifications = () => server.exchanges.filter((e) => e.url === NOTIFY).map((e) => e.body);

const callPage = {
  success: true,
  message: 'OK',
  results: [
    {
      id: 5,
      child: 7,
      call_type: 'missed',
      name: 'Mum',
      number: '998901234567',
      seen: false,
      duration: '0',
      timestamp: '1700000000000',
    },
    { id: 4, child: 7, seen: true },
  ],
  total_count: 2,
  page: 1,
  page_count: 1,
  per_page: 20,
};

describe('list reads', () => {
  it.each([
    { name: 'the history', isBlocked: false, url: '/api/v2/call/7/?page=3' },
    { name: 'the blocked calls', isBlocked: true, url: '/api/v2/call/7/?page=3&is_blocked=True' },
  ])('asks for a page of $name with the bearer token', async ({ isBlocked, url }) => {
    server.script = () => ({ json: callPage });
    const page = await dataSource.getCalls(7, isBlocked, 3);
    expect(server.exchanges[0]).toMatchObject({
      method: 'GET',
      url,
      headers: { authorization: 'Bearer access-1' },
    });
    expect(page.results).toEqual([
      new CallModel(5, 7, 'missed', 'Mum', '998901234567', false, '0', '1700000000000'),
      new CallModel(4, 7, undefined, undefined, undefined, true, undefined, undefined),
    ]);
    expect([page.totalCount, page.page, page.pageCount, page.perPage]).toEqual([2, 1, 1, 20]);
  });

  it('reads contact pages with the same query rule', async () => {
    server.script = () => ({
      json: { success: true, message: 'OK', results: [{ id: 1, child: 7, name: 'Ali', number: '+998' }] },
    });
    const page = await dataSource.getContacts(7, true, 1);
    expect(server.exchanges[0]?.url).toBe('/api/v2/contact/7/?page=1&is_blocked=True');
    expect(page.results).toEqual([new ContactModel(1, 7, 'Ali', '+998')]);
    expect([page.totalCount, page.page, page.pageCount, page.perPage]).toEqual([0, 0, 0, 0]);
  });

  it.each<{ name: string; reply: Reply }>([
    { name: 'a 500', reply: { status: 500, json: { message: 'down' } } },
    { name: 'a page without "results"', reply: { json: { success: true, message: 'OK' } } },
    {
      name: 'a call whose "seen" is text',
      reply: { json: { ...callPage, results: [{ id: 1, child: 7, seen: 'yes' }] } },
    },
    {
      name: 'a call whose "timestamp" is a number',
      reply: { json: { ...callPage, results: [{ id: 1, child: 7, seen: true, timestamp: 5 }] } },
    },
    { name: 'a text answer', reply: { text: 'not json' } },
  ])('throws on $name, carrying the error', async ({ reply }) => {
    server.script = () => reply;
    const failure = await dataSource.getCalls(7, false, 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CallServerException);
    expect((failure as CallServerException).error).toBeInstanceOf(Error);
  });
});

describe('blocking and unblocking calls', () => {
  it.each([
    { name: '201', status: 201, blocked: true },
    { name: '200', status: 200, blocked: false },
    { name: '204', status: 204, blocked: false },
  ])('counts a block answered with $name as $blocked', async ({ status, blocked }) => {
    server.script = () => ({ status, json: status === 204 ? undefined : {} });
    expect(await dataSource.blockCall(7, 31)).toBe(blocked);
    expect(server.exchanges.map((e) => [e.method, e.url, e.body])).toEqual([
      ['POST', '/api/v2/child/7/block-call/', { call: 31 }],
    ]);
  });

  it('throws when a call block fails', async () => {
    server.script = () => ({ status: 404, json: { message: 'Call not found' } });
    await expect(dataSource.blockCall(7, 31)).rejects.toBeInstanceOf(CallServerException);
  });

  it.each<{ name: string; reply: Reply; unblocked: boolean }>([
    { name: 'a 200', reply: { json: {} }, unblocked: true },
    { name: 'a 404', reply: { status: 404, json: {} }, unblocked: false },
    { name: 'a dropped connection', reply: { drop: true }, unblocked: false },
  ])(
    'answers $unblocked to an unblock answered with $name, and tells the child nothing',
    async ({ reply, unblocked }) => {
      server.script = () => reply;
      expect(await dataSource.unBlockCall(7, 31)).toBe(unblocked);
      expect(server.exchanges.map((e) => [e.url, e.body])).toEqual([
        ['/api/v2/child/7/unblock-call/', { call: 31 }],
      ]);
    },
  );
});

describe('blocking and unblocking contacts', () => {
  const answer =
    (contact: Reply, notice: Reply | Promise<Reply> = { status: 204 }) =>
    (e: Exchange) =>
      e.url === NOTIFY ? notice : contact;

  it.each([
    { name: '200', status: 200 },
    { name: '201', status: 201 },
  ])('counts a block answered with $name and tells the child', async ({ status }) => {
    server.script = answer({ status, json: {} });
    expect(await dataSource.blockContact(7, 12)).toBe(true);
    expect(server.exchanges[0]).toMatchObject({
      url: '/api/v2/child/7/block-contact/',
      body: { contact: 12 },
    });
    await expect
      .poll(notifications)
      .toEqual([
        { title: 'Contact block', description: 'Contact blocked', type: 'blockContact', action: null },
      ]);
  });

  it('tells the child about an unblock', async () => {
    server.script = answer({ json: {} });
    expect(await dataSource.unBlockContact(7, 12)).toBe(true);
    expect(server.exchanges[0]).toMatchObject({
      url: '/api/v2/child/7/unblock-contact/',
      body: { contact: 12 },
    });
    await expect
      .poll(notifications)
      .toEqual([
        { title: 'Contact unbloc', description: 'Contact unblocked', type: 'blockContact', action: null },
      ]);
  });

  it('answers without waiting for the notification, whose failure changes nothing', async () => {
    const held = gate();
    server.script = answer(
      { json: {} },
      held.promise.then(() => ({ status: 500, json: {} })),
    );
    expect(await dataSource.blockContact(7, 12)).toBe(true);
    expect(await dataSource.unBlockContact(7, 12)).toBe(true);
    held.open();
    await expect.poll(() => notifications().length).toBe(2);
  });

  it('throws on a failed contact block and answers false on a failed unblock, telling the child nothing', async () => {
    server.script = answer({ status: 500, json: {} });
    await expect(dataSource.blockContact(7, 12)).rejects.toBeInstanceOf(CallServerException);
    expect(await dataSource.unBlockContact(7, 12)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notifications()).toEqual([]);
  });
});
