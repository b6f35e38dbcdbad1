import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { DioConfig } from '#/core/network/dio_config';
import { gate, type Reply, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { LocalStorageService } from '#/data/local/storage_service';
import { ChildEntity } from '#/domain/entities/child_entity';
import { fakeListHeights } from '#/features/widgets/testing/list_heights';
import { pullToRefresh } from '#/features/widgets/testing/pull_to_refresh';
import { endScroll } from '#/features/widgets/testing/scroll_end';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { SmsRepository } from '#/repository/sms_repository';
import { renderScreen } from '#/screens/testing/screen_harness';
import { SmsHistoryScreen } from './sms_history_screen';

const server = scriptedServerPerFile({ quiet: true });
const child = new ChildEntity('Malika', undefined, 7, '');
const EMPTY = 'No messages yet';

/** Seconds of a local (Asia/Tashkent) time. */
const at = (iso: string) => String(new Date(iso).getTime() / 1000);

const sms = (id: number, timestamp: string, type = 'received', text = `message ${id}`) => ({
  message_id: id,
  child: 7,
  seen: false,
  text,
  timestamp,
  type,
});

/** Answers each page from the table; a page not in it is an empty page. */
function pages(table: Record<number, Reply>): void {
  server.script = (exchange) => {
    const url = new URL(exchange.url, server.origin);
    if (url.pathname !== '/api/v2/sms/7/') return { status: 599 };
    return table[Number(url.searchParams.get('page'))] ?? { json: { results: [], page_count: 0 } };
  };
}

const askedPages = () => server.exchanges.map((e) => new URL(e.url, server.origin).searchParams.get('page'));

function open() {
  const repository = new SmsRepository(
    new DioConfig(new LocalStorageService(new FakePreferences({ token: 'access-1' }))),
    `${server.origin}/api/v2`,
  );
  return renderScreen(() => <SmsHistoryScreen child={child} repository={repository} />);
}

/** Scrolls the list to its very end and ends the gesture there. */
function scrollToBottom(): void {
  endScroll(document.querySelector('.zv-sms-list') as HTMLElement, { atEnd: true });
}

const cards = () =>
  screen.getAllByRole('region').map((card) => [
    card.getAttribute('aria-label'),
    within(card)
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.zv-sms-item-text')?.textContent),
  ]);

beforeEach(async () => {
  // The service serves the app: same origin, as in the running app.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.origin}/`);
  await initTestI18n('en-US');
});

describe('SMS history', () => {
  it('shows one card per day where the day first appeared, with arrows by type and the local times', async () => {
    pages({
      1: {
        json: {
          results: [
            sms(1, at('2026-12-20T09:15:00+05:00'), 'received'),
            sms(2, at('2026-12-19T23:59:00+05:00'), 'sent'),
            sms(3, at('2026-12-20T00:00:00+05:00'), ''),
            sms(4, '0', 'outgoing'),
          ],
          page_count: 1,
        },
      },
    });
    open();
    await screen.findByText('message 1');
    expect(cards()).toEqual([
      ['20.12.2026', ['message 1', 'message 3']],
      ['19.12.2026', ['message 2']],
      ['01.01.1970', ['message 4']],
    ]);
    const arrows = screen.getAllByRole('img').map((icon) => icon.getAttribute('aria-label'));
    expect(arrows).toEqual(['Received', 'Sent', 'Sent', 'Sent']);
    const epoch = screen.getByText('message 4').closest('li') as HTMLElement;
    expect(within(epoch).getByText('01.01.1970')).toBeTruthy();
    // Tashkent kept UTC+6 in 1970: the local time of the epoch, not today's offset.
    expect(within(epoch).getByText('06:00')).toBeTruthy();
    expect(server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
  });

  it.each([
    { name: '"page_count" 2 stops after page 2', pageCount: 2, asked: ['1', '2'] },
    { name: '"page_count" 0 stops after page 1', pageCount: 0, asked: ['1'] },
  ])('$name', async ({ pageCount }) => {
    pages({
      1: { json: { results: [sms(1, at('2026-12-20T09:00:00+05:00'))], page_count: pageCount } },
      2: { json: { results: [sms(2, at('2026-12-19T09:00:00+05:00'))], page_count: pageCount } },
      3: { json: { results: [sms(3, at('2026-12-18T09:00:00+05:00'))], page_count: pageCount } },
    });
    open();
    await screen.findByText('message 1');
    for (let i = 0; i < 3; i++) {
      scrollToBottom();
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    expect(askedPages()).toEqual(pageCount === 2 ? ['1', '2'] : ['1']);
  });

  it('runs one load at a time and keeps the list while a later page loads', async () => {
    const held = gate();
    pages({ 1: { json: { results: [sms(1, at('2026-12-20T09:00:00+05:00'))], page_count: 3 } } });
    open();
    await screen.findByText('message 1');
    server.script = async () => {
      await held.promise;
      return { json: { results: [sms(2, at('2026-12-19T09:00:00+05:00'))], page_count: 3 } };
    };
    scrollToBottom();
    scrollToBottom();
    await waitFor(() => expect(server.exchanges).toHaveLength(2));
    expect(screen.getByText('message 1')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    held.open();
    await screen.findByText('message 2');
    expect(askedPages()).toEqual(['1', '2']);
  });

  it('asks for the same page again after a page that failed', async () => {
    pages({
      1: { json: { results: [sms(1, at('2026-12-20T09:00:00+05:00'))], page_count: 3 } },
      2: { text: 'Bad gateway', contentType: 'text/html', status: 502 },
    });
    open();
    await screen.findByText('message 1');
    scrollToBottom();
    await waitFor(() => expect(askedPages()).toEqual(['1', '2']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    scrollToBottom();
    await waitFor(() => expect(askedPages()).toEqual(['1', '2', '2']));
    expect(screen.getByText('message 1')).toBeTruthy();
  });

  it.each<{ name: string; reply: Reply }>([
    { name: 'an empty first page', reply: { json: { results: [], page_count: 0 } } },
    { name: 'a non-2xx answer without "results"', reply: { status: 404, json: { detail: 'Not found' } } },
    { name: 'an answer that is not JSON', reply: { text: '<html>oops</html>', contentType: 'text/html' } },
    { name: 'a JSON list instead of a page', reply: { json: [sms(1, '0')] } },
    { name: 'a record without "text"', reply: { json: { results: [{ ...sms(1, '0'), text: undefined }] } } },
    { name: 'a timestamp that is not whole seconds', reply: { json: { results: [sms(1, '1.5e9')] } } },
    { name: 'a cut connection', reply: { drop: true } },
  ])('shows "no messages" after $name, without a crash', async ({ reply }) => {
    pages({ 1: reply });
    open();
    await screen.findByText(EMPTY);
    expect(askedPages()).toEqual(['1']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reads a non-2xx answer with messages as a page', async () => {
    pages({ 1: { status: 500, json: { results: [sms(1, '0')] } } });
    open();
    expect(await screen.findByText('message 1')).toBeTruthy();
  });
});

describe('the empty history', () => {
  it.each<{ language: 'ru-RU' | 'en-US' | 'uz-UZ'; text: string }>([
    { language: 'ru-RU', text: 'Сообщения еще не добавлены' },
    { language: 'en-US', text: 'No messages yet' },
    { language: 'uz-UZ', text: 'Xabarlar hali qo‘shilmagan' },
  ])('says there are no messages in $language', async ({ language, text }) => {
    await initTestI18n(language);
    pages({ 1: { json: { results: [], page_count: 0 } } });
    open();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('pulling to refresh', () => {
  it('puts the current first page in place of the list; the bottom asks for page 2 again', async () => {
    pages({
      1: { json: { results: [sms(1, at('2026-12-20T09:00:00+05:00'))], page_count: 3 } },
      2: { json: { results: [sms(2, at('2026-12-19T09:00:00+05:00'))], page_count: 3 } },
    });
    open();
    await screen.findByText('message 1');
    scrollToBottom();
    await screen.findByText('message 2');
    pages({
      1: { json: { results: [sms(5, at('2026-12-20T10:00:00+05:00'), 'received', 'fresh')], page_count: 3 } },
      2: { json: { results: [sms(2, at('2026-12-19T09:00:00+05:00'))], page_count: 3 } },
    });
    expect(await pullToRefresh()).toBe(true);
    expect(cards()).toEqual([['20.12.2026', ['fresh']]]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    scrollToBottom();
    await screen.findByText('message 2');
    expect(askedPages()).toEqual(['1', '2', '1', '2']);
  });

  it.each<{ name: string; reply: Reply }>([
    { name: 'an answer that is not JSON', reply: { text: '<html>down</html>', contentType: 'text/html' } },
    { name: 'a cut connection', reply: { drop: true } },
    {
      name: 'a server error read as a page without messages',
      reply: { status: 500, json: { message: 'down' } },
    },
  ])('keeps the shown list and its paging after $name, and ends the pull', async ({ reply }) => {
    pages({ 1: { json: { results: [sms(1, at('2026-12-20T09:00:00+05:00'))], page_count: 2 } } });
    open();
    await screen.findByText('message 1');
    pages({ 1: reply, 2: { json: { results: [sms(2, at('2026-12-19T09:00:00+05:00'))], page_count: 2 } } });
    expect(await pullToRefresh()).toBe(true);
    expect(askedPages()).toEqual(['1', '1']);
    expect(cards()).toEqual([['20.12.2026', ['message 1']]]);
    scrollToBottom();
    await screen.findByText('message 2');
    expect(askedPages()).toEqual(['1', '1', '2']);
  });

  it('brings the messages after a failed first page', async () => {
    pages({ 1: { drop: true } });
    open();
    await screen.findByText(EMPTY);
    pages({ 1: { json: { results: [sms(1, at('2026-12-20T09:00:00+05:00'))], page_count: 1 } } });
    expect(await pullToRefresh()).toBe(true);
    expect(cards()).toEqual([['20.12.2026', ['message 1']]]);
  });

  it('waits for the page on its way, then reads page 1: one load at a time', async () => {
    const held = gate();
    pages({ 1: { json: { results: [sms(1, at('2026-12-20T09:00:00+05:00'))], page_count: 3 } } });
    open();
    await screen.findByText('message 1');
    server.script = async (exchange) => {
      const page = new URL(exchange.url, server.origin).searchParams.get('page');
      if (page === '2') await held.promise;
      return { json: { results: [sms(Number(page) * 10, at('2026-12-19T09:00:00+05:00'))], page_count: 3 } };
    };
    scrollToBottom();
    await waitFor(() => expect(askedPages()).toEqual(['1', '2']));
    const pulled = pullToRefresh();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(askedPages()).toEqual(['1', '2']);
    held.open();
    expect(await pulled).toBe(true);
    expect(askedPages()).toEqual(['1', '2', '1']);
    expect(cards()).toEqual([['19.12.2026', ['message 10']]]);
  });
});

describe('a list too short to scroll', () => {
  // Each message is 100 high in a list 600 high.
  fakeListHeights(100, 600);

  const pageOf = (page: number, count: number, pageCount: number): Reply => ({
    json: {
      results: Array.from({ length: count }, (_, i) => sms(page * 100 + i, at('2026-12-20T09:00:00+05:00'))),
      page_count: pageCount,
    },
  });

  it.each([
    { name: 'two messages a page, "page_count" 3', count: 2, pageCount: 3, asked: ['1', '2', '3'] },
    { name: 'a page that fills the list', count: 8, pageCount: 3, asked: ['1'] },
    { name: '"page_count" 1', count: 2, pageCount: 1, asked: ['1'] },
  ])('asks for the pages due without a scroll: $name', async ({ count, pageCount, asked }) => {
    server.script = (exchange) => {
      const page = Number(new URL(exchange.url, server.origin).searchParams.get('page'));
      return pageOf(page, count, pageCount);
    };
    open();
    await screen.findByText('message 100');
    await waitFor(() => expect(askedPages()).toEqual(asked));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(askedPages()).toEqual(asked);
  });
});
