// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '#/core/error/result';
import { type Reply, refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { testDioService } from '#/core/network/testing/test_dio_service';
import { LocalStorageService } from '#/data/local/storage_service';
import { SubTaskModel, TaskModel } from '#/features/todo/data/models/task_model';
import { SubTodoModel, TodoDataModel, TodoModel } from '#/features/todo/data/models/todo_model';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { TodoRemoteDataSourceImpl } from './todo_remote_data_source';

const server = scriptedServerPerFile({ quiet: true });
/**
 * Replaced before each test by the `beforeEach` below, so no test sees a client built by another.
 */
let dataSource: TodoRemoteDataSourceImpl;

/**
 * The stored token `access-1` is what the `getTodos` test later expects in the `Bearer` header.
 * The origin is a parameter so that a test can point the client at an address that refuses
 * connections.
 */
function build(origin: string): void {
  const storage = new LocalStorageService(new FakePreferences({ token: 'access-1' }));
  dataSource = new TodoRemoteDataSourceImpl(testDioService(storage, origin));
}

/**
 * Flattens a `Result` into a plain object, so one `toEqual` checks both which side it is and what
 * it holds. A failure is reduced to its status code and message.
 */
function held<T>(result: Result<T>): { failure: [number, string] } | { value: T } {
  return result.fold<{ failure: [number, string] } | { value: T }>(
    (f) => ({ failure: [f.statusCode, f.message] }),
    (value) => ({ value }),
  );
}

/**
 * The valid answers that the failing cases below copy and spoil in one place. Every key the reader
 * requires must be here, or those cases would fail for the wrong reason.
 */
const subTodoJson = { sub_todo: 31, todo: 9, title: 'Read', points: 30, is_active: true, is_completed: true };
const todoJson = {
  id: 9,
  parent: 1,
  child: 7,
  prize_icon: 4,
  prize_icon_url: '/media/prizes/p.jpg',
  overall_points: 80,
  is_active: true,
  is_completed: false,
  sub_todos: [subTodoJson],
};
const pageJson = { results: [todoJson], total_count: 1, current_page: 1, page_count: 1, per_page: 10 };

beforeEach(() => build(server.origin));

describe('getTodos', () => {
  it('asks for page 1 of the child with the access token and reads the page', async () => {
    const bare = {
      id: 2,
      parent: 1,
      child: 7,
      overall_points: 5,
      is_active: false,
      is_completed: true,
      sub_todos: [],
    };
    // The second task has a null `prize_icon` and no `prize_icon_url` at all; both must read as
    // undefined. The page still says `total_count` 1 with two results, as the counters are not
    // checked against the list.
    server.script = () => ({ json: { ...pageJson, results: [todoJson, { ...bare, prize_icon: null }] } });
    expect(held(await dataSource.getTodos(7))).toEqual({
      value: new TodoDataModel(
        [
          new TodoModel(9, 1, 7, 4, '/media/prizes/p.jpg', 80, true, false, [
            new SubTodoModel(31, 9, 'Read', 30, true, true),
          ]),
          new TodoModel(2, 1, 7, undefined, undefined, 5, false, true, []),
        ],
        1,
        1,
        1,
        10,
      ),
    });
    // The child's id belongs in the path and the page number in the query.
    expect(server.exchanges[0]).toMatchObject({
      method: 'GET',
      url: '/api/v2/todo/7/?page=1',
      headers: { authorization: 'Bearer access-1' },
    });
  });

  // Each reply spoils one thing. JSON cannot carry undefined, so `per_page: undefined` leaves the
  // key out of the body. Unreadable answers fail with 505 and a message naming the bad key or the
  // `Task page` label, while a real refusal keeps its own status and message.
  it.each<{ name: string; reply: Reply; failure: [number, RegExp] }>([
    {
      name: 'a page without "per_page"',
      reply: { json: { ...pageJson, per_page: undefined } },
      failure: [505, /per_page/],
    },
    {
      name: 'a sub-task without its done mark',
      reply: {
        json: {
          ...pageJson,
          results: [{ ...todoJson, sub_todos: [{ ...subTodoJson, is_completed: null }] }],
        },
      },
      failure: [505, /results\.0\.sub_todos\.0\.is_completed/],
    },
    {
      name: 'points as text',
      reply: { json: { ...pageJson, results: [{ ...todoJson, overall_points: '80' }] } },
      failure: [505, /overall_points/],
    },
    { name: 'an answer that is a list', reply: { json: [todoJson] }, failure: [505, /Task page/] },
    { name: 'an answer that is not JSON', reply: { text: '<html>' }, failure: [505, /Task page/] },
    {
      name: 'a 403 with a message',
      reply: { status: 403, json: { message: 'Not your child' } },
      failure: [403, /^Not your child$/],
    },
  ])('fails on $name', async ({ reply, failure }) => {
    server.script = () => reply;
    // The message is matched by pattern, so the decoder's wording may change as long as the key
    // path stays in it.
    expect(held(await dataSource.getTodos(7))).toEqual({
      failure: [failure[0], expect.stringMatching(failure[1])],
    });
  });

  it('fails with 505 without any answer', async () => {
    // Overrides the client from `beforeEach` for this test; the next test gets a fresh one on the
    // scripted server.
    build(await refusedOrigin());
    expect(held(await dataSource.getTodos(7))).toEqual({ failure: [505, 'Something went wrong'] });
  });
});

describe('delete', () => {
  it('sends DELETE with the task id as a JSON body and is true on 204', async () => {
    server.script = () => ({ status: 204 });
    // The arguments are task id, then child. Being both numbers, they could be swapped unnoticed,
    // so the checks below pin 7 to the path and 9 to the body.
    expect(await dataSource.delete(9, 7)).toBe(true);
    expect(server.exchanges[0]).toMatchObject({
      method: 'DELETE',
      url: '/api/v2/todo/7/detail/',
      headers: { 'content-type': expect.stringContaining('application/json') },
      body: { todo_id: 9 },
    });
  });

  // An error status and a lost connection must look the same to the caller: false, without a
  // throw.
  it.each<{ name: string; reply: Reply }>([
    { name: 'a 404', reply: { status: 404, json: { message: 'Task not found' } } },
    { name: 'a dropped connection', reply: { drop: true } },
  ])('is false on $name', async ({ reply }) => {
    server.script = () => reply;
    expect(await dataSource.delete(9, 7)).toBe(false);
  });
});

describe('uploadImage', () => {
  it('posts the picture as the one JPEG-typed file part "image" under its name and gives the id', async () => {
    server.script = () => ({ status: 201, json: { id: 12, image: '/media/prizes/x.jpg' } });
    // A PNG on purpose: the part must be declared as `image/jpeg` whatever type the file has,
    // while its name is kept.
    const picture = new File(['PIXELS'], 'prize.png', { type: 'image/png' });
    expect(await dataSource.uploadImage(picture)).toBe(12);
    const [exchange] = server.exchanges;
    expect(exchange).toMatchObject({ method: 'POST', url: '/api/v2/prize-icons/' });
    const body = String(exchange?.body);
    // The pattern takes each part's header up to the carriage return, so a one-item array proves
    // that the form has exactly one part.
    expect(body.match(/Content-Disposition: [^\r]+/g)).toEqual([
      'Content-Disposition: form-data; name="image"; filename="prize.png"',
    ]);
    // Checks the raw multipart layout: the type header, a blank line, then the file's bytes
    // unchanged.
    expect(body).toMatch(/filename="prize.png"\r\nContent-Type: image\/jpeg\r\n\r\nPIXELS\r\n/);
  });

  // A 201 is not enough for success: without an integer `id` there is nothing a task could refer
  // to, so those answers count as failed uploads too.
  it.each<{ name: string; reply: Reply }>([
    { name: 'a 413', reply: { status: 413, json: { message: 'too big' } } },
    { name: 'an answer without "id"', reply: { status: 201, json: { image: '/media/x.jpg' } } },
    { name: 'an id that is text', reply: { status: 201, json: { id: '12' } } },
    { name: 'a dropped connection', reply: { drop: true } },
  ])('gives -1 on $name', async ({ reply }) => {
    server.script = () => reply;
    expect(await dataSource.uploadImage(new File(['x'], 'p.jpg'))).toBe(-1);
  });
});

describe('createTodo', () => {
  // The sub-tasks' 30 and 50 add up to the 80 of the task. The empty title must reach the server
  // as an empty string, not be left out.
  const task = new TaskModel(80, 12, [new SubTaskModel('Read', 30), new SubTaskModel('', 50)]);

  it('posts the task as JSON for the child', async () => {
    server.script = () => ({ status: 201, json: todoJson });
    // The server answers with the whole saved task, yet the caller gets just `true`.
    expect(held(await dataSource.createTodo(task, 7))).toEqual({ value: true });
    expect(server.exchanges[0]).toMatchObject({
      method: 'POST',
      url: '/api/v2/todos/7/',
      body: {
        overall_points: 80,
        prize_icon: 12,
        sub_todos: [
          { title: 'Read', points: 30 },
          { title: '', points: 50 },
        ],
      },
    });
  });

  it('fails with the status and message of a refusal', async () => {
    // The server's own message has to reach the caller word for word, together with its status.
    server.script = () => ({
      status: 400,
      json: { message: 'The sub-tasks are worth more points than the prize' },
    });
    expect(held(await dataSource.createTodo(task, 7))).toEqual({
      failure: [400, 'The sub-tasks are worth more points than the prize'],
    });
  });
});
