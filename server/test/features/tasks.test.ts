/*
 * Covers the life of a task with a prize over HTTP: uploading the picture, creating the task,
 * listing it and deleting it, along with the input that must be refused. Refusals are checked
 * against the stored state, by counting database rows and listing media files, so a partial write
 * shows up. The tests share one server on which each child used here starts with two tasks, so a
 * test that adds one has to remove it again for later counts of 2 to hold.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prizePicturePng } from '../../src/modules/features/art';
import { type Api, type FeatureFixture, type Json, type Send, startFeatureFixture } from './fixture';

let f: FeatureFixture;
beforeAll(async () => {
  f = await startFeatureFixture();
});
afterAll(() => f.server.close());

/**
 * Labels each upload as a JPEG whatever its bytes are. The tests show that the label doesn't
 * decide: plain text sent under it gets 415. The field name can be changed to produce a form
 * without "image".
 */
function pictureForm(bytes: Buffer, field = 'image'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'prize.jpg');
  return form;
}

/**
 * Takes the client as a parameter because a picture belongs to the parent who uploaded it. An id
 * obtained with f.stranger is one that the parent behind f.api may not use in a task.
 */
async function uploadPrize(api: Api): Promise<number> {
  const answer = await api.call('POST', '/prize-icons/', { multipart: pictureForm(prizePicturePng(40)) });
  expect(answer.status).toBe(201);
  return answer.body.id;
}

/**
 * Shows what is on disk, independently of the prize_icons table. The folder must already exist, or
 * readdirSync throws.
 */
function prizeFiles(): string[] {
  return readdirSync(path.join(f.server.ctx.config.mediaDir, 'prizes'));
}

/**
 * A valid task right at the limit: 30 + 50 = 80 uses up overall_points exactly, and an empty title
 * is allowed. The refusal rows differ from it in one part, so that part must be what causes the
 * 400.
 */
const NEW_TASK = {
  overall_points: 80,
  sub_todos: [
    { title: 'Xonani yig‘ishtirish', points: 30 },
    { title: '', points: 50 },
  ],
};

describe('task list', () => {
  it('answers the two demo tasks with every field the app reads', async () => {
    const child = f.children[0];
    const { status, body } = await f.api.get(`/todo/${child}/?page=1`);
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['results', 'total_count', 'current_page', 'page_count', 'per_page']);
    expect(body).toMatchObject({ total_count: 2, current_page: 1, page_count: 1, per_page: 10 });
    for (const task of body.results as Json[]) {
      expect(task).toEqual({
        id: expect.any(Number),
        parent: expect.any(Number),
        child,
        prize_icon: expect.any(Number),
        prize_icon_url: expect.stringMatching(/^\/media\/prizes\/[\w-]+\.png$/),
        overall_points: expect.any(Number),
        is_active: true,
        is_completed: false,
        sub_todos: expect.any(Array),
      });
      for (const sub of task.sub_todos as Json[]) {
        expect(sub).toEqual({
          sub_todo: expect.any(Number),
          todo: task.id,
          title: expect.any(String),
          points: expect.any(Number),
          is_active: true,
          is_completed: expect.any(Boolean),
        });
      }
      // Sub-tasks may be worth less than the prize or the same, but not more.
      const sum = task.sub_todos.reduce((total: number, sub: Json) => total + sub.points, 0);
      expect(sum).toBeLessThanOrEqual(task.overall_points);
      // Fetched without signing in, so the picture address has to work with no token.
      const picture = await f.anonymous.get(task.prize_icon_url);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('creating and deleting tasks', () => {
  it('uploads a prize picture, creates a task with it and deletes the task again', async () => {
    const child = f.children[1];
    const prizeIcon = await uploadPrize(f.api);
    const created = await f.api.call('POST', `/todos/${child}/`, {
      json: { ...NEW_TASK, prize_icon: prizeIcon },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      child,
      prize_icon: prizeIcon,
      overall_points: 80,
      is_completed: false,
      sub_todos: NEW_TASK.sub_todos.map((sub) => ({ ...sub, todo: created.body.id, is_completed: false })),
    });
    expect((await f.anonymous.get(created.body.prize_icon_url)).status).toBe(200);

    const list = (await f.api.get(`/todo/${child}/`)).body;
    expect(list.total_count).toBe(3);
    // The new task must head the list and look the same there as in the answer to its creation.
    expect(list.results[0]).toEqual(created.body);

    // Besides testing the route, this brings the child back to two tasks, the number the delete
    // test below expects of it as the sibling.
    const removed = await f.api.call('DELETE', `/todo/${child}/detail/`, {
      json: { todo_id: created.body.id },
    });
    expect(removed.status).toBe(204);
    expect((await f.api.get(`/todo/${child}/`)).body.total_count).toBe(2);
    const again = await f.api.call('DELETE', `/todo/${child}/detail/`, {
      json: { todo_id: created.body.id },
    });
    expect(again.status).toBe(404);
  });

  // With 101 points the sub-tasks still sum to 80, so the cap of 100 is what refuses the task;
  // with 70 the same 80 points exceed the prize. 'stranger' is a marker, not an id: the table is
  // built before the server runs, so the test body uploads the picture and puts in its id.
  it.each<{ name: string; task: Record<string, unknown> }>([
    { name: 'no overall_points', task: { sub_todos: NEW_TASK.sub_todos } },
    { name: 'points as text', task: { ...NEW_TASK, overall_points: '80' } },
    { name: 'a prize over 100 points', task: { ...NEW_TASK, overall_points: 101 } },
    { name: 'no sub-tasks', task: { ...NEW_TASK, sub_todos: [] } },
    { name: 'sub-tasks that are not a list', task: { ...NEW_TASK, sub_todos: { title: 'a', points: 1 } } },
    { name: 'sub-tasks worth more than the prize', task: { ...NEW_TASK, overall_points: 70 } },
    {
      name: 'a bad sub-task after a good one',
      task: {
        ...NEW_TASK,
        sub_todos: [
          { title: 'ok', points: 1 },
          { title: 5, points: 1 },
        ],
      },
    },
    { name: 'a fractional sub-task point', task: { ...NEW_TASK, sub_todos: [{ title: 'a', points: 1.5 }] } },
    { name: 'an unknown prize picture', task: { ...NEW_TASK, prize_icon: 999999 } },
    { name: 'a prize picture of another parent', task: { ...NEW_TASK, prize_icon: 'stranger' } },
  ])('refuses a task with $name with 400 and writes nothing', async ({ task }) => {
    const child = f.children[2];
    const body =
      task.prize_icon === 'stranger' ? { ...task, prize_icon: await uploadPrize(f.stranger) } : task;
    // Counts the sub-tasks of all children, because a task given up halfway could leave its first
    // sub-task behind without showing in a list. The row with a good sub-task before a bad one
    // tests exactly this.
    const subTodos = () => f.server.ctx.db.prepare('SELECT COUNT(*) FROM sub_todos').pluck().get();
    const before = subTodos();
    const answer = await f.api.call('POST', `/todos/${child}/`, { json: body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect((await f.api.get(`/todo/${child}/`)).body.total_count).toBe(2);
    expect(subTodos()).toBe(before);
  });

  // 'sibling' marks a body whose task id is known only once the server runs.
  it.each<{ name: string; send: Send | 'sibling'; status: number }>([
    { name: 'no body', send: {}, status: 400 },
    { name: 'todo_id as text', send: { json: { todo_id: '1' } }, status: 400 },
    { name: 'an unknown task', send: { json: { todo_id: 999999 } }, status: 404 },
    { name: 'a task of another child', send: 'sibling', status: 404 },
  ])('answers $status to a delete with $name', async ({ send, status }) => {
    const [child, sibling] = f.children;
    // The same parent can read the sibling's tasks, so the 404 comes from the task not belonging
    // to the child in the path, not from missing access.
    const siblingTask = (await f.api.get(`/todo/${sibling}/`)).body.results[0].id;
    const answer = await f.api.call(
      'DELETE',
      `/todo/${child}/detail/`,
      send === 'sibling' ? { json: { todo_id: siblingTask } } : send,
    );
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect((await f.api.get(`/todo/${sibling}/`)).body.total_count).toBe(2);
  });
});

describe('bad prize uploads', () => {
  // The last row puts zeros behind a real picture. They alone make 10 * 1024 * 1024 = 10,485,760
  // bytes, so the picture's own bytes take the file over the limit while its beginning is still
  // that of an image.
  it.each([
    { name: 'a text file', send: { multipart: pictureForm(Buffer.from('not a picture')) }, status: 415 },
    { name: 'no "image" field', send: { multipart: pictureForm(prizePicturePng(0), 'photo') }, status: 400 },
    { name: 'a JSON body', send: { json: { image: 'x' } }, status: 415 },
    {
      name: 'a picture over 10 MB',
      send: { multipart: pictureForm(Buffer.concat([prizePicturePng(0), Buffer.alloc(10 * 1024 * 1024)])) },
      status: 413,
    },
  ])('answers $status for $name and stores nothing', async ({ send, status }) => {
    // Files and rows are both compared, since a stored picture leaves a trace in each and a
    // refused one may leave none in either.
    const files = prizeFiles();
    const rows = f.server.ctx.db.prepare('SELECT COUNT(*) FROM prize_icons').pluck().get();
    const answer = await f.api.call('POST', '/prize-icons/', send);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(prizeFiles()).toEqual(files);
    expect(f.server.ctx.db.prepare('SELECT COUNT(*) FROM prize_icons').pluck().get()).toBe(rows);
  });
});
