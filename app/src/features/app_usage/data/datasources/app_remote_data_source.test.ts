// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type Reply, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { testDioService } from '#/core/network/testing/test_dio_service';
import { LocalStorageService } from '#/data/local/storage_service';
import { AppDurationModel, AppModel, DailyUsage } from '#/features/app_usage/data/models/app_usage_models';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { AppRemoteDataSourceImpl } from './app_remote_data_source';

const server = scriptedServerPerFile({ quiet: true });
let dataSource: AppRemoteDataSourceImpl;

beforeEach(() => {
  const storage = new LocalStorageService(new FakePreferences({ token: 'access-1' }));
  dataSource = new AppRemoteDataSourceImpl(testDioService(storage, server.origin));
});

const youtube = {
  id: 4,
  app: 'com.google.android.youtube',
  daily_usage: [
    { date: '2026-12-19', total_time: '01:30:00', percentage: 42.5 },
    { date: '2026-12-20', total_time: '00:20:00', percentage: 10 },
  ],
  average_time: '00:55:00',
};
const page = (results: unknown[]) => ({
  results,
  total_count: 25,
  current_page: 2,
  page_count: 3,
  per_page: 10,
});

describe('getApps', () => {
  it('asks for the child, the range and the page, and reads every record', async () => {
    server.script = () => ({
      json: page([youtube, { ...youtube, id: 5, app: 'whatsapp', daily_usage: [] }]),
    });
    const result = await dataSource.getApps(2, 17, '2026-12-20', '2026-12-19');
    const value = result.fold(
      () => undefined,
      (data) => data,
    );
    expect(value?.totalCount).toBe(25);
    expect(value?.results).toEqual([
      new AppModel(
        4,
        'com.google.android.youtube',
        [new DailyUsage('2026-12-19', '01:30:00', 42.5), new DailyUsage('2026-12-20', '00:20:00', 10)],
        '00:55:00',
      ),
      new AppModel(5, 'whatsapp', [], '00:55:00'),
    ]);
    const url = new URL(server.exchanges[0]?.url ?? '', server.origin);
    expect(url.pathname).toBe('/api/v2/app-usage-statistics/17/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      start_date: '2026-12-19',
      end_date: '2026-12-20',
      page: '2',
    });
    expect(server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
  });

  it.each<{ name: string; reply: Reply }>([
    { name: 'a 500', reply: { status: 500, json: { message: 'down' } } },
    {
      name: 'a page without "total_count"',
      reply: { json: { results: [], current_page: 1, page_count: 0, per_page: 10 } },
    },
    { name: 'a record without "app"', reply: { json: page([{ ...youtube, app: undefined }]) } },
    {
      name: 'a percentage given as text',
      reply: { json: page([{ ...youtube, daily_usage: [{ date: 'x', total_time: '1', percentage: '5' }] }]) },
    },
    { name: 'a body that is not JSON', reply: { text: '<html>' } },
  ])('fails on $name', async ({ reply }) => {
    server.script = () => reply;
    const failed = (await dataSource.getApps(1, 1, '2026-12-20', '2026-12-20')).fold(
      () => true,
      () => false,
    );
    expect(failed).toBe(true);
  });
});

describe('limits', () => {
  it('reads the limit list, with and without ids', async () => {
    server.script = () => ({
      json: [
        { id: 9, app_usage: 4, duration: 5400 },
        { app_usage: 5, duration: 60.5 },
      ],
    });
    expect(await dataSource.getDuration(17)).toEqual([
      new AppDurationModel(4, 5400, 9),
      new AppDurationModel(5, 60.5),
    ]);
    expect(server.exchanges[0]).toMatchObject({ method: 'GET', url: '/api/v2/app-usage-duration-list/17/' });
  });

  it.each<{ name: string; reply: Reply }>([
    { name: 'a 404', reply: { status: 404, json: { message: 'no' } } },
    { name: 'a record without "duration"', reply: { json: [{ id: 1, app_usage: 4 }] } },
    { name: 'an object instead of a list', reply: { json: { results: [] } } },
  ])('gives an empty list on $name', async ({ reply }) => {
    server.script = () => reply;
    expect(await dataSource.getDuration(1)).toEqual([]);
  });

  it('creates a limit at the literal child path with only "app_usage" and "duration"', async () => {
    server.script = () => ({ status: 201, json: { id: 12, app_usage: 4, duration: 5400 } });
    expect(await dataSource.setDuration(new AppDurationModel(4, 5400))).toBe(true);
    expect(server.exchanges[0]).toMatchObject({
      method: 'POST',
      url: '/api/v2/app-usage-duration/child/',
      body: { app_usage: 4, duration: 5400 },
    });
  });

  it('updates a limit by its id, the id kept out of the body', async () => {
    server.script = () => ({ json: { id: 9, app_usage: 4, duration: 600 } });
    expect(await dataSource.updateDuration(new AppDurationModel(4, 600, 9))).toBe(true);
    expect(server.exchanges[0]).toMatchObject({ method: 'PUT', url: '/api/v2/app-usage-duration/9/' });
    expect(server.exchanges[0]?.body).toEqual({ app_usage: 4, duration: 600 });
  });

  it.each([
    { name: 'create', call: (d: AppRemoteDataSourceImpl) => d.setDuration(new AppDurationModel(4, 60)) },
    {
      name: 'update',
      call: (d: AppRemoteDataSourceImpl) => d.updateDuration(new AppDurationModel(4, 60, 9)),
    },
  ])('a refused $name is false', async ({ call }) => {
    server.script = () => ({ status: 409, json: { message: 'exists' } });
    expect(await call(dataSource)).toBe(false);
  });
});

describe('AppModel', () => {
  it.each([
    { name: 'a reversed domain name', app: 'a.b.player', short: 'player' },
    { name: 'an identifier without dots', app: 'player', short: 'player' },
    { name: 'spaces around the last part', app: 'com.example. game ', short: 'game' },
  ])('the short name of $name', ({ app, short }) => {
    expect(new AppModel(1, app, [], '00:00:00').shortName).toBe(short);
  });
});
