import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '#/core/i18n/date_format';
import { initTestI18n } from '#/core/i18n/test_i18n';
import {
  type Exchange,
  gate,
  type Reply,
  scriptedServerPerFile,
} from '#/core/network/testing/scripted_server';
import { testDioService } from '#/core/network/testing/test_dio_service';
import { findModal, waitForNoModal } from '#/core/overlay/testing/overlay_queries';
import { topPopUpStore } from '#/core/overlay/top_popup';
import { LocalStorageService } from '#/data/local/storage_service';
import { getIt } from '#/di/di_container';
import { APP_USAGE_BLOC } from '#/di/tokens';
import { ChildEntity } from '#/domain/entities/child_entity';
import { AppRemoteDataSourceImpl } from '#/features/app_usage/data/datasources/app_remote_data_source';
import { AppRepositoryImpl } from '#/features/app_usage/data/repositories/app_repository_impl';
import { AppUsageBloc } from '#/features/app_usage/presentation/bloc/app_usage_bloc';
import { fakeListHeights } from '#/features/widgets/testing/list_heights';
import { pullToRefresh } from '#/features/widgets/testing/pull_to_refresh';
import { endScroll } from '#/features/widgets/testing/scroll_end';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { usageRoute } from '#/routes/app_routes';
import { renderScreen } from '#/screens/testing/screen_harness';

const server = scriptedServerPerFile({ quiet: true });
const child = new ChildEntity('Malika', undefined, 7, '');
const TOTAL = 25;
const PER_PAGE = 10;

interface Service {
  total: number;
  /** Put before every application's package name: a new value stands for the child's new use. */
  prefix: string;
  limits: { id: number; app_usage: number; duration: number }[];
  /** The answer to a limit write; the created or changed record when unset. */
  write?: Reply;
}
let service: Service;

const appRecord = (id: number) => ({
  id,
  app: id === 1 ? 'com.google.android.youtube' : `uz.example.${service.prefix}app${id}`,
  daily_usage: id === 3 ? [] : [{ date: '2026-12-20', total_time: '01:30:00', percentage: 42.9 }],
  average_time: '01:05:30',
});

function answer(exchange: Exchange): Reply {
  const url = new URL(exchange.url, server.origin);
  if (exchange.method === 'GET' && url.pathname === '/api/v2/app-usage-statistics/7/') {
    const page = Number(url.searchParams.get('page'));
    const first = (page - 1) * PER_PAGE + 1;
    const ids = Array.from(
      { length: Math.max(0, Math.min(PER_PAGE, service.total - first + 1)) },
      (_, i) => first + i,
    );
    return {
      json: {
        results: ids.map(appRecord),
        total_count: service.total,
        current_page: page,
        page_count: Math.ceil(service.total / PER_PAGE),
        per_page: PER_PAGE,
      },
    };
  }
  if (exchange.method === 'GET' && url.pathname === '/api/v2/app-usage-duration-list/7/')
    return { json: service.limits };
  const body = exchange.body as { app_usage: number; duration: number };
  if (exchange.method === 'POST' && url.pathname === '/api/v2/app-usage-duration/child/') {
    return service.write ?? { status: 201, json: { id: 50, ...body } };
  }
  const update = /^\/api\/v2\/app-usage-duration\/(\d+)\/$/.exec(url.pathname);
  if (exchange.method === 'PUT' && update)
    return service.write ?? { json: { id: Number(update[1]), ...body } };
  return { status: 599 };
}

const statistics = () =>
  server.exchanges
    .filter((e) => e.url.startsWith('/api/v2/app-usage-statistics/'))
    .map((e) => Object.fromEntries(new URL(e.url, server.origin).searchParams));
const durationReads = () =>
  server.exchanges.filter((e) => e.method === 'GET' && e.url === '/api/v2/app-usage-duration-list/7/').length;
const writes = () => server.exchanges.filter((e) => e.method !== 'GET').map((e) => [e.method, e.url, e.body]);

function open(bloc = newBloc()) {
  getIt.reset();
  getIt.registerSingleton(APP_USAGE_BLOC, bloc);
  const view = renderScreen(usageRoute(child));
  return { ...view, bloc };
}

function newBloc(): AppUsageBloc {
  const storage = new LocalStorageService(new FakePreferences({ token: 'access-1' }));
  return new AppUsageBloc(
    new AppRepositoryImpl(new AppRemoteDataSourceImpl(testDioService(storage, server.origin))),
  );
}

/** Scrolls the list to its end and lets the answer in. */
async function scrollToEnd(): Promise<void> {
  endScroll(document.querySelector('.zv-app-usage-scroll') as HTMLElement, { atEnd: true });
  await act(() => Promise.resolve());
}

const tiles = () => screen.queryAllByRole('listitem');
const today = formatDate(new Date(), 'yyyy-MM-dd', 'en-US');

beforeEach(async () => {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.origin}/`);
  service = { total: TOTAL, prefix: '', limits: [] };
  server.script = answer;
  topPopUpStore.set(null);
  await initTestI18n('en-US');
});

describe('the usage list', () => {
  it("shows today's applications: short name, average, the first day's whole percent, 0 % without days", async () => {
    open();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(statistics()).toEqual([{ start_date: today, end_date: today, page: '1' }]);
    const first = within(tiles()[0] as HTMLElement);
    expect(first.getByText('youtube')).toBeTruthy();
    expect(first.getByText('01:05:30')).toBeTruthy();
    expect(first.getByText('42%')).toBeTruthy();
    const icon = (tiles()[0] as HTMLElement).querySelector('img');
    expect(icon?.getAttribute('src')).toBe(
      `${server.origin}/media/application/com.google.android.youtube.png`,
    );
    expect(within(tiles()[2] as HTMLElement).getByText('0%')).toBeTruthy();
  });

  it('with 25 applications, scroll ends fetch pages 2 and 3 and then nothing', async () => {
    open();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    await scrollToEnd();
    await waitFor(() => expect(tiles()).toHaveLength(20));
    await scrollToEnd();
    await waitFor(() => expect(tiles()).toHaveLength(25));
    await scrollToEnd();
    await scrollToEnd();
    expect(statistics().map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('shows "empty list" when the child has no applications', async () => {
    service.total = 0;
    open();
    // Once the first page was asked for: an empty screen shows before anything is asked too.
    await waitFor(() => expect(statistics()).toHaveLength(1));
    expect(await screen.findByText('The list is empty')).toBeTruthy();
  });

  it('a cancelled calendar asks for nothing and leaves the list as it was', async () => {
    open();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    await userEvent.click(screen.getByRole('button', { name: 'Choose dates' }));
    await userEvent.click(within((await findModal()) as HTMLElement).getByRole('button', { name: 'Cancel' }));
    await waitForNoModal();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tiles()).toHaveLength(10);
    expect(statistics()).toEqual([{ start_date: today, end_date: today, page: '1' }]);
  });

  it('a range of one picked day queries that day as both start and end, from page 1', async () => {
    open();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    await userEvent.click(screen.getByRole('button', { name: 'Choose dates' }));
    const sheet = within((await findModal()) as HTMLElement);
    const day = (n: number) =>
      within(
        sheet
          .getAllByRole('gridcell')
          .find((cell: HTMLElement) => cell.textContent === String(n)) as HTMLElement,
      ).getByRole('button');
    const now = new Date();
    const picked = now.getDate() > 1 ? now.getDate() - 1 : now.getDate();
    await userEvent.click(day(picked));
    await userEvent.click(day(picked));
    await userEvent.click(sheet.getByRole('button', { name: 'Save' }));
    const iso = formatDate(new Date(now.getFullYear(), now.getMonth(), picked), 'yyyy-MM-dd', 'en-US');
    await waitFor(() => expect(statistics()).toHaveLength(2));
    expect(statistics()[1]).toEqual({ start_date: iso, end_date: iso, page: '1' });
  });

  it('reopened for the same child and day, shows the list it holds and reads page 1 again', async () => {
    const { bloc, unmount } = open();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    unmount();
    service.prefix = 'new';
    const held = gate();
    server.script = async (exchange) => {
      await held.promise;
      return answer(exchange);
    };
    open(bloc);
    // The held list at once, without a spinner, while the first page is read again.
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    held.open();
    await screen.findByText('newapp2');
    expect(statistics().map((q) => q.page)).toEqual(['1', '1']);
  });
});

const names = () => tiles().map((tile) => tile.querySelector('.zv-app-tile-name')?.textContent);

describe('pulling the usage list', () => {
  it('puts the current first page in place of the list; scroll ends page on from page 2', async () => {
    open();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    await scrollToEnd();
    await waitFor(() => expect(tiles()).toHaveLength(20));
    service.prefix = 'new';
    expect(await pullToRefresh()).toBe(true);
    expect(names().slice(0, 3)).toEqual(['youtube', 'newapp2', 'newapp3']);
    expect(tiles()).toHaveLength(10);
    await scrollToEnd();
    await waitFor(() => expect(tiles()).toHaveLength(20));
    expect(statistics().map((q) => q.page)).toEqual(['1', '2', '1', '2']);
  });

  it.each<{ name: string; reply: Reply }>([
    { name: 'a server error', reply: { status: 500, json: { message: 'down' } } },
    { name: 'a cut connection', reply: { drop: true } },
  ])('keeps the shown list after $name, without a message, and ends the pull', async ({ reply }) => {
    open();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    server.script = () => reply;
    expect(await pullToRefresh()).toBe(true);
    expect(tiles()).toHaveLength(10);
    expect(topPopUpStore.get()).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('brings the list after the first page failed', async () => {
    server.script = () => ({ status: 500, json: { message: 'down' } });
    open();
    await screen.findByText('The list is empty');
    server.script = answer;
    expect(await pullToRefresh()).toBe(true);
    expect(tiles()).toHaveLength(10);
  });
});

describe('a usage list too short to scroll', () => {
  // Each tile is 100 high in a list 1500 high.
  fakeListHeights(100, 1500);

  it.each([
    {
      name: '25 applications: page 2 comes, and no more once the list is full',
      total: 25,
      asked: ['1', '2'],
    },
    { name: '15 applications: page 2 comes, and no more past "total_count"', total: 15, asked: ['1', '2'] },
    { name: '10 applications: one page is all of them', total: 10, asked: ['1'] },
  ])('$name', async ({ total, asked }) => {
    service.total = total;
    open();
    await waitFor(() => expect(statistics().map((q) => q.page)).toEqual(asked));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(statistics().map((q) => q.page)).toEqual(asked);
  });

  it('asks nothing more after a failed first page: the empty list waits for a pull', async () => {
    server.script = () => ({ drop: true });
    open();
    await screen.findByText('The list is empty');
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(server.exchanges.filter((e) => e.url.startsWith('/api/v2/app-usage-statistics/'))).toHaveLength(1);
  });
});

describe('the usage chart and the daily limit', () => {
  async function openChart(limits: Service['limits'] = []) {
    service.limits = limits;
    const view = open();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    await userEvent.click(within(tiles()[0] as HTMLElement).getByRole('button'));
    await screen.findByRole('heading', { name: 'youtube' });
    return view;
  }

  async function pickAndSave(hours: number, minutes: number) {
    await userEvent.click(screen.getByRole('button', { name: 'Change the daily limit' }));
    const sheet = (await findModal()) as HTMLElement;
    const wheel = (name: string) => sheet.querySelector(`ion-picker-column[aria-label="${name}"]`) as Element;
    fireEvent(wheel('Hours'), new CustomEvent('ionChange', { detail: { value: hours } }));
    fireEvent(wheel('Minutes'), new CustomEvent('ionChange', { detail: { value: minutes } }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save changes' }));
  }

  it('a tile refreshes the limits and opens the chart with the average and the current limit', async () => {
    await openChart([{ id: 9, app_usage: 1, duration: 3725 }]);
    expect(server.exchanges.some((e) => e.url === '/api/v2/app-usage-duration-list/7/')).toBe(true);
    expect(screen.getByText('Average per day')).toBeTruthy();
    expect(screen.getByText('1 h 5 min')).toBeTruthy();
    const limit = await screen.findByRole('region', { name: 'Daily usage limit' });
    expect(within(limit).getByText('1 h 2 min')).toBeTruthy();
  });

  it('saving without touching the wheels sends nothing and closes the sheet over the chart', async () => {
    await openChart();
    await userEvent.click(screen.getByRole('button', { name: 'Change the daily limit' }));
    const sheet = (await findModal()) as HTMLElement;
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save changes' }));
    await waitForNoModal();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(writes()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'youtube' })).toBeTruthy();
  });

  it('1 h 30 min for an application without a limit creates one of 5400 s and closes both', async () => {
    const { navigator } = await openChart();
    await pickAndSave(1, 30);
    await waitForNoModal();
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(writes()).toEqual([
      ['POST', '/api/v2/app-usage-duration/child/', { app_usage: 1, duration: 5400 }],
    ]);
    expect(topPopUpStore.get()).not.toBeNull();
  });

  it.each([
    { name: 'no limit yet', limits: [], method: 'POST' },
    { name: 'a limit', limits: [{ id: 9, app_usage: 1, duration: 600 }], method: 'PUT' },
  ])(
    'with $name, a second press while the save is on its way sends nothing more',
    async ({ limits, method }) => {
      const held = gate();
      server.script = async (exchange) => {
        if (exchange.method !== 'GET') await held.promise;
        return answer(exchange);
      };
      const { navigator } = await openChart(limits);
      if (limits.length > 0) await screen.findByRole('region', { name: 'Daily usage limit' });
      await pickAndSave(1, 0);
      const sheet = (await findModal()) as HTMLElement;
      const save = within(sheet).getByRole('button', { name: 'Save changes' });
      await waitFor(() => expect(save.getAttribute('aria-busy')).toBe('true'));
      await userEvent.click(save);
      await userEvent.click(save);
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      held.open();
      await waitForNoModal();
      await waitFor(() => expect(navigator.canPop()).toBe(false));
      expect(writes().map(([verb]) => verb)).toEqual([method]);
    },
  );

  it('an application with a limit has it updated by its id, and the new limit shows at once', async () => {
    const { bloc } = await openChart([{ id: 9, app_usage: 1, duration: 600 }]);
    await screen.findByRole('region', { name: 'Daily usage limit' });
    await pickAndSave(2, 0);
    await waitForNoModal();
    expect(writes()).toEqual([['PUT', '/api/v2/app-usage-duration/9/', { app_usage: 1, duration: 7200 }]]);
    expect(bloc.state.appDuration.map((l) => [l.id, l.appUsage, l.duration])).toEqual([[9, 1, 7200]]);
  });

  it('a refused limit closes the sheet, says so, reads the limits again and keeps the chart', async () => {
    service.write = { status: 400, json: { message: 'bad' } };
    const { navigator } = await openChart([{ id: 9, app_usage: 1, duration: 600 }]);
    const limitReads = durationReads();
    await pickAndSave(0, 45);
    await waitForNoModal();
    expect(navigator.canPop()).toBe(true);
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    await waitFor(() => expect(durationReads()).toBe(limitReads + 1));
    expect(
      within(screen.getByRole('region', { name: 'Daily usage limit' })).getByText('0 h 10 min'),
    ).toBeTruthy();
  });
});
