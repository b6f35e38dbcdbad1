import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { DioService } from '#/core/network/dio_service';
import {
  type Exchange,
  gate,
  type Reply,
  scriptedServerPerFile,
} from '#/core/network/testing/scripted_server';
import { testDioService } from '#/core/network/testing/test_dio_service';
import type { NotificationApi } from '#/data/api/notification_api';
import { LocalStorageService } from '#/data/local/storage_service';
import { getIt } from '#/di/di_container';
import { CALL_CUBIT } from '#/di/tokens';
import { ChildEntity } from '#/domain/entities/child_entity';
import { CallRemoteDataSourceImpl } from '#/features/call/data/datasources/call_remote_data_source';
import { CallRepositoryImpl } from '#/features/call/data/repositories/call_repository_impl';
import { CallCubit } from '#/features/call/presentation/bloc/call_cubit';
import { pullToRefresh } from '#/features/widgets/testing/pull_to_refresh';
import { endScroll } from '#/features/widgets/testing/scroll_end';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { callsRoute } from '#/routes/app_routes';
import { renderScreen } from '#/screens/testing/screen_harness';

const server = scriptedServerPerFile({ quiet: true });
const CHILD = new ChildEntity('Malika', undefined, 7, 'malika');

/** The notification requests the screen sent to the child's phone, as (child, type). */
let told: [string, string][];

const at = (day: number, hour: number, minute: number) =>
  String(new Date(2024, 4, day, hour, minute).getTime());

function rawCall(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    child: 7,
    call_type: 'incoming',
    name: `Caller ${id}`,
    number: '998901234567',
    seen: true,
    duration: '61',
    timestamp: at(2, 10, 0),
    ...fields,
  };
}

const page = (results: unknown[], pageCount = 1) => ({
  json: { success: true, message: 'OK', results, page_count: pageCount },
});
const contactsPage = page([{ id: 50, child: 7, name: 'Ali', number: '998935551122' }]);

/** Answers by path: the call pages by number and block flag, contacts, the block posts. */
let routes: {
  calls: (page: number, blocked: boolean) => Reply | Promise<Reply>;
  contacts: (page: number, blocked: boolean) => Reply;
  post: (exchange: Exchange) => Reply;
};

// Without layout every element is 0 high, and a list would draw no rows: give the lists a screen's height.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

beforeEach(async () => {
  await initTestI18n('en-US');
  told = [];
  routes = { calls: () => page([]), contacts: () => page([]), post: () => ({ status: 200, json: {} }) };
  server.script = (exchange) => {
    const url = new URL(exchange.url, 'http://x');
    const number = Number(url.searchParams.get('page'));
    const blocked = url.searchParams.get('is_blocked') === 'True';
    if (url.pathname === '/api/v2/call/7/') return routes.calls(number, blocked);
    if (url.pathname === '/api/v2/contact/7/') return routes.contacts(number, blocked);
    if (exchange.method === 'POST') return routes.post(exchange);
    return { status: 599 };
  };
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.origin}/`);
  getIt.reset();
  const storage = new LocalStorageService(new FakePreferences({ token: 'access-1' }));
  const notifications: NotificationApi = {
    sendNotificationToChild: async (child, request) => {
      told.push([child, request.type]);
    },
  };
  const repository = new CallRepositoryImpl(
    new CallRemoteDataSourceImpl(testDioService(storage, server.origin), notifications),
  );
  getIt.registerSingleton(DioService, testDioService(storage, server.origin));
  getIt.registerSingleton(CALL_CUBIT, new CallCubit(repository));
});

const callRequests = () =>
  server.exchanges
    .filter((e) => e.url.startsWith('/api/v2/call/'))
    .map((e) => e.url.replace('/api/v2/call/7/', ''));

/**
 * Scrolls to the list's end until `count` pages have been asked for: a scroll end while a page is
 * on its way asks for nothing, so a test scrolls again as a parent would.
 */
async function scrollUntilAsked(list: HTMLElement, count: number): Promise<void> {
  await waitFor(() => {
    if (callRequests().length < count) endScroll(list, { atEnd: true });
    expect(callRequests()).toHaveLength(count);
  });
}

/** The rows of calls or contacts in a list, without the day headers. */
const callRows = (list: HTMLElement) =>
  within(list)
    .queryAllByRole('listitem')
    .filter((item) => within(item).queryByRole('heading') === null);

/** What each line of a list begins with: a day, a name. */
const lines = (list: HTMLElement) =>
  within(list)
    .getAllByRole('listitem')
    .map((item) => item.querySelector('h2, .zv-call-name')?.textContent);

async function openHistory(): Promise<HTMLElement> {
  renderScreen(callsRoute(CHILD));
  return screen.findByRole('region', { name: 'Calls' }, { timeout: 5000 });
}

describe('the call history', () => {
  it('shows a header per local day in server order, each day where it first appeared', async () => {
    routes.calls = () =>
      page([
        rawCall(1, { timestamp: at(3, 0, 1) }),
        rawCall(2, { timestamp: at(2, 23, 59) }),
        rawCall(3, { timestamp: at(3, 9, 30) }),
      ]);
    const list = await openHistory();
    expect(
      within(list)
        .getAllByRole('heading')
        .map((day) => day.textContent),
    ).toEqual(['03.05.2024', '02.05.2024']);
    expect(lines(list)).toEqual(['03.05.2024', 'Caller 1', 'Caller 3', '02.05.2024', 'Caller 2']);
  });

  it('shows a row: the type picture, the name or "unknown_number" in the parent’s language, number, time and length', async () => {
    routes.calls = () =>
      page([
        rawCall(1, { call_type: 'missed' }),
        rawCall(2, { call_type: 'outgoing' }),
        rawCall(3, {
          call_type: 'voicemail',
          name: undefined,
          number: '+998901234567',
          timestamp: at(2, 7, 5),
        }),
        { id: 4, child: 7, seen: false },
      ]);
    const list = await openHistory();
    const rows = callRows(list);
    const picture = (row: HTMLElement) => row.querySelector('.zv-call-type')?.className;
    expect(rows.map(picture)).toEqual([
      'zv-call-type zv-call-type-missed',
      'zv-call-type zv-call-type-outgoing',
      'zv-call-type zv-call-type-incoming',
      'zv-call-type zv-call-type-incoming',
    ]);
    expect(rows[0]?.textContent).toContain('Caller 1(901) 234-56710:001 min 1 sec');
    expect(rows[2]?.textContent).toContain('Unknown number+99890123456707:05');
    // No timestamp: the epoch, 06:00 in Tashkent (then UTC+6); no duration: 0 s.
    expect(rows[3]?.textContent).toContain('Unknown number06:000 min 0 sec');
    expect(within(list).getByRole('heading', { name: '01.01.1970' })).toBeTruthy();
  });

  it('asks for the next page only when a scroll ends at the list end, and keeps asking past the last', async () => {
    routes.calls = (number) => (number === 1 ? page([rawCall(1)]) : page([]));
    const list = await openHistory();
    endScroll(list, { atEnd: false });
    await scrollUntilAsked(list, 2);
    expect(callRequests()).toEqual(['?page=1', '?page=2']);
    await scrollUntilAsked(list, 3);
    expect(callRequests()).toEqual(['?page=1', '?page=2', '?page=3']);
    expect(callRows(list)).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws only the rows near view of a long list, which keeps the height of all of them', async () => {
    routes.calls = () => page(Array.from({ length: 300 }, (_, i) => rawCall(i + 1)));
    const list = await openHistory();
    const drawn = within(list).getAllByRole('listitem');
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]?.getAttribute('aria-setsize')).toBe('301');
    // One day header of 28 px and 300 rows of 68 px.
    expect(list.querySelector('ul')?.style.height).toBe(`${28 + 300 * 68}px`);
  });

  it('treats a malformed page as a failed load: the list stays, no message, the same page again', async () => {
    routes.calls = (number) =>
      number === 1 ? page([rawCall(1)]) : { json: { success: true, message: 'OK', results: [{ id: 'x' }] } };
    const list = await openHistory();
    await scrollUntilAsked(list, 2);
    expect(callRequests()).toEqual(['?page=1', '?page=2']);
    await scrollUntilAsked(list, 3);
    expect(callRequests()).toEqual(['?page=1', '?page=2', '?page=2']);
    expect(callRows(list)).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows "empty_list" when the first page fails', async () => {
    routes.calls = () => ({ status: 500, json: { message: 'down' } });
    renderScreen(callsRoute(CHILD));
    // Once the first page was asked for: the empty list shows before anything is asked too.
    await waitFor(() => expect(callRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 5000 });
    expect(screen.getByText('The list is empty')).toBeTruthy();
  });
});

describe('blocking', () => {
  it.each([
    { name: '201', status: 201, snack: true },
    { name: '200', status: 200, snack: false },
  ])('blocking a call answered with $name shows the snack bar: $snack', async ({ status, snack }) => {
    const user = userEvent.setup();
    routes.calls = () => page([rawCall(1)]);
    let blocked: unknown;
    routes.post = (exchange) => {
      blocked = [exchange.url, exchange.body];
      return { status, json: {} };
    };
    const list = await openHistory();
    await user.click(within(list).getByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Add to the block list' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await waitFor(() => expect(blocked).toEqual(['/api/v2/child/7/block-call/', { call: 1 }]));
    if (snack)
      expect(await screen.findByRole('status')).toHaveProperty('textContent', 'Added to the block list');
    else {
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.queryByRole('status')).toBeNull();
    }
  });

  it('opens and closes the menu with its button', async () => {
    const user = userEvent.setup();
    routes.calls = () => page([rawCall(1)]);
    const list = await openHistory();
    const more = within(list).getByRole('button', { name: 'More actions' });
    await user.click(more);
    expect(screen.getByRole('menu')).toBeTruthy();
    await user.click(more);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('blocks a contact and tells the child phone', async () => {
    const user = userEvent.setup();
    routes.contacts = () => contactsPage;
    renderScreen(callsRoute(CHILD));
    await user.click(await screen.findByRole('button', { name: 'Contacts' }, { timeout: 5000 }));
    const list = await screen.findByRole('region', { name: 'Contacts' });
    expect((callRows(list)[0] as HTMLElement).textContent).toBe('AAli(935) 551-122');
    await user.click(within(list).getByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Add to the block list' }));
    expect(await screen.findByRole('status')).toHaveProperty('textContent', 'Added to the block list');
    expect(told).toEqual([['7', 'blockContact']]);
  });
});

describe('the block lists', () => {
  it('starts the blocked calls at page 1; unblocking the only entry leaves "empty_list"', async () => {
    const user = userEvent.setup();
    routes.calls = (number, blocked) =>
      blocked && number === 1 ? page([rawCall(9)]) : page([rawCall(number)]);
    const history = await openHistory();
    await scrollUntilAsked(history, 2);
    expect(callRequests()).toEqual(['?page=1', '?page=2']);
    const tab = screen.getByRole('button', { name: 'Blocked calls' });
    await user.click(tab);
    expect(tab.getAttribute('aria-pressed')).toBe('true');
    const list = await screen.findByRole('region', { name: 'Blocked calls' });
    expect(callRequests().at(-1)).toBe('?page=1&is_blocked=True');
    await user.click(within(list).getByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove from the block list' }));
    expect(await screen.findByText('The list is empty')).toBeTruthy();
    expect(server.exchanges.at(-1)).toMatchObject({
      url: '/api/v2/child/7/unblock-call/',
      body: { call: 9 },
    });
  });

  it('goes back to the history at page 1 with a spinner', async () => {
    const user = userEvent.setup();
    const held = gate();
    routes.calls = async (number, blocked) => {
      if (callRequests().length === 3) await held.promise;
      return page([rawCall(blocked ? 100 + number : number)]);
    };
    await openHistory();
    await user.click(screen.getByRole('button', { name: 'Blocked calls' }));
    await screen.findByRole('region', { name: 'Blocked calls' });
    await user.click(screen.getByRole('button', { name: 'Calls' }));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    held.open();
    const list = await screen.findByRole('region', { name: 'Calls' });
    expect(lines(list)).toEqual(['02.05.2024', 'Caller 1']);
    expect(callRequests()).toEqual(['?page=1', '?page=1&is_blocked=True', '?page=1']);
  });

  it('shows blocked contacts with their letter, and an empty name with no letter', async () => {
    const user = userEvent.setup();
    routes.contacts = (_, blocked) =>
      blocked ? page([{ id: 51, child: 7, name: '', number: '12345' }]) : contactsPage;
    renderScreen(callsRoute(CHILD));
    await user.click(await screen.findByRole('button', { name: 'Blocked contacts' }, { timeout: 5000 }));
    const list = await screen.findByRole('region', { name: 'Blocked contacts' });
    expect((callRows(list)[0] as HTMLElement).textContent).toBe('12345');
  });
});

describe('pulling to refresh', () => {
  it('puts the current first page in place of the history; paging goes on from page 2', async () => {
    let round = 0;
    routes.calls = (number) => page([rawCall(round * 100 + number)]);
    const list = await openHistory();
    endScroll(list, { atEnd: true });
    await waitFor(() => expect(callRows(list)).toHaveLength(2));
    round = 1;
    expect(await pullToRefresh()).toBe(true);
    const fresh = await screen.findByRole('region', { name: 'Calls' });
    await waitFor(() => expect(lines(fresh)).toEqual(['02.05.2024', 'Caller 101']));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await scrollUntilAsked(fresh, 4);
    expect(callRequests()).toEqual(['?page=1', '?page=2', '?page=1', '?page=2']);
  });

  it.each<{ name: string; reply: Reply }>([
    { name: 'a server error', reply: { status: 500, json: { message: 'down' } } },
    { name: 'a cut connection', reply: { drop: true } },
  ])('keeps the shown list after $name, without a message, and ends the pull', async ({ reply }) => {
    routes.calls = () => page([rawCall(1)]);
    const list = await openHistory();
    routes.calls = () => reply;
    expect(await pullToRefresh()).toBe(true);
    expect(callRequests()).toEqual(['?page=1', '?page=1']);
    expect(lines(list)).toEqual(['02.05.2024', 'Caller 1']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('brings the list after the first page failed, and reloads the view shown', async () => {
    const user = userEvent.setup();
    routes.calls = () => ({ status: 500, json: { message: 'down' } });
    renderScreen(callsRoute(CHILD));
    await waitFor(() => expect(callRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 5000 });
    expect(screen.getByText('The list is empty')).toBeTruthy();
    routes.calls = () => page([rawCall(1)]);
    expect(await pullToRefresh()).toBe(true);
    expect(lines(await screen.findByRole('region', { name: 'Calls' }))).toEqual(['02.05.2024', 'Caller 1']);
    routes.contacts = (_, blocked) =>
      blocked ? page([{ id: 51, child: 7, name: 'Vali', number: '12345' }]) : contactsPage;
    await user.click(screen.getByRole('button', { name: 'Blocked contacts' }));
    await screen.findByRole('region', { name: 'Blocked contacts' });
    expect(await pullToRefresh()).toBe(true);
    expect(server.exchanges.at(-1)?.url).toBe('/api/v2/contact/7/?page=1&is_blocked=True');
  });
});

describe('a list too short to scroll', () => {
  // The list's content is as high as its rows (the window sets that height on the row list).
  const scrollHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return Number.parseFloat(this.querySelector('ul')?.style.height ?? '') || 0;
      },
    });
  });
  afterAll(() => {
    if (scrollHeight) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', scrollHeight);
  });

  it.each([
    { name: 'two rows a page, three pages', rows: 2, pageCount: 3, asked: ['?page=1', '?page=2', '?page=3'] },
    { name: 'rows enough to fill the list', rows: 10, pageCount: 3, asked: ['?page=1'] },
    { name: 'a single page', rows: 2, pageCount: 1, asked: ['?page=1'] },
  ])('asks for the pages due without a scroll: $name', async ({ rows, pageCount, asked }) => {
    routes.calls = (number) =>
      page(
        Array.from({ length: rows }, (_, i) => rawCall(number * 100 + i)),
        pageCount,
      );
    await openHistory();
    await waitFor(() => expect(callRequests()).toEqual(asked));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(callRequests()).toEqual(asked);
  });
});
