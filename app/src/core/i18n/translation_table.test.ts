/*
 * Runs the table loader against a scripted HTTP server and checks the path requested, the parsed
 * table and the error messages. Tests set the shared `reply` before a request and count entries in
 * `server.exchanges` after it. The loader keeps at most one prefetched table in module state, and
 * the next fetch of any locale clears it, so the order of calls within a test matters.
 */
import { type ScriptedServer, startScriptedServer } from '#/core/network/testing/scripted_server';
import { fetchTranslationTable, prefetchTranslationTable } from './translation_table';

let server: ScriptedServer;
/**
 * The server's callback reads this variable when it is called, so reassigning it changes later
 * answers without a restart.
 */
let reply: { status?: number; json?: unknown; text?: string } = {};

beforeAll(async () => {
  server = await startScriptedServer(() => reply);
  // The tables are asked for relative to the page, as in the app.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.origin}/`);
});

afterAll(() => server.close());

describe('fetchTranslationTable', () => {
  it('reads the locale table from the assets next to the page', async () => {
    reply = { json: { signup: 'Войти', retry: 'Повторить' } };
    await expect(fetchTranslationTable('ru-RU')).resolves.toEqual({ signup: 'Войти', retry: 'Повторить' });
    expect(server.exchanges.at(-1)?.url).toBe('/assets/langs/ru-RU.json');
  });

  // The 404 is refused on its status, before the body is parsed. The other replies are valid JSON
  // that fails the shape check: a value that is not a string, or an array, even one holding only
  // strings.
  it.each([
    {
      name: 'a missing table',
      reply: { status: 404, text: 'not found' },
      error: 'could not be loaded (HTTP 404)',
    },
    {
      name: 'a nested table',
      reply: { json: { auth: { signup: 'Sign in' } } },
      error: 'is not a flat table of texts',
    },
    { name: 'a number for a text', reply: { json: { signup: 1 } }, error: 'is not a flat table of texts' },
    { name: 'a list', reply: { json: ['Sign in'] }, error: 'is not a flat table of texts' },
  ])('refuses $name', async ({ reply: answer, error }) => {
    reply = answer;
    await expect(fetchTranslationTable('en-US')).rejects.toThrow(`Translation table en-US ${error}`);
  });
});

describe('prefetchTranslationTable', () => {
  it('asks at once, and the next reading of that locale takes the answer without asking again', async () => {
    reply = { json: { retry: 'Retry' } };
    const before = server.exchanges.length;
    prefetchTranslationTable('en-US');
    // Waits until the server has recorded the request before `reply` changes; otherwise the
    // prefetch could receive the second answer.
    await vi.waitFor(() => expect(server.exchanges.length).toBe(before + 1));
    reply = { json: { retry: 'Again' } };
    // "Retry" shows that the earlier answer was used, and the unchanged count below shows that
    // nothing was requested again.
    await expect(fetchTranslationTable('en-US')).resolves.toEqual({ retry: 'Retry' });
    expect(server.exchanges.length).toBe(before + 1);
    // Taken once: a retried start-up reads the table afresh.
    await expect(fetchTranslationTable('en-US')).resolves.toEqual({ retry: 'Again' });
  });

  it('leaves another locale to its own request, and keeps an early failure for the reading that takes it', async () => {
    reply = { status: 500, text: 'down' };
    prefetchTranslationTable('uz-UZ');
    reply = { json: { retry: 'Повторить' } };
    await expect(fetchTranslationTable('ru-RU')).resolves.toEqual({ retry: 'Повторить' });
    expect(server.exchanges.at(-1)?.url).toBe('/assets/langs/ru-RU.json');
    reply = { status: 500, text: 'down' };
    // Reading ru-RU discarded the first uz-UZ prefetch, so a new one is needed before uz-UZ is
    // read.
    prefetchTranslationTable('uz-UZ');
    // The catch inside prefetch only keeps the rejection from going unhandled; the stored promise
    // still rejects for whoever takes it.
    await expect(fetchTranslationTable('uz-UZ')).rejects.toThrow(
      'Translation table uz-UZ could not be loaded (HTTP 500)',
    );
  });
});
