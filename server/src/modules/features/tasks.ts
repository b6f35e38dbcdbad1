import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, type ServerModule, type UploadedFile } from '../../context';
import { preparedOnce } from '../../db';
import { API } from '../../http/api_base';
import { type Fields, jsonObject, optionalNumber, requiredNumber, requiredText } from '../../http/input';
import { pageFromQuery, pageWindow } from './paging';

/** Tasks ("todos") a parent gives a child: a prize picture, the prize's points and sub-tasks. */

const PER_PAGE = 10;
/** A prize is worth at most 100 points, and so is each sub-task. */
const MAX_POINTS = 100;
const MAX_SUB_TODOS = 30;
const MAX_TITLE = 200;
const MAX_ID = Number.MAX_SAFE_INTEGER;

interface TodoRow {
  id: number;
  parent_id: number;
  child_id: number;
  prize_icon_id: number | null;
  prize_icon_path: string | null;
  overall_points: number;
  is_active: number;
}

interface SubTodoRow {
  id: number;
  todo_id: number;
  title: string;
  points: number;
  is_active: number;
  is_completed: number;
}

export interface NewTodo {
  overallPoints: number;
  prizeIconId: number | null;
  subTodos: { title: string; points: number }[];
}

function todoJson(row: TodoRow, subs: SubTodoRow[]): Record<string, unknown> {
  return {
    id: row.id,
    parent: row.parent_id,
    child: row.child_id,
    ...(row.prize_icon_id !== null && { prize_icon: row.prize_icon_id }),
    ...(row.prize_icon_path !== null && { prize_icon_url: row.prize_icon_path }),
    overall_points: row.overall_points,
    is_active: row.is_active === 1,
    // A task is done when the child has done every sub-task.
    is_completed: subs.length > 0 && subs.every((sub) => sub.is_completed === 1),
    sub_todos: subs.map((sub) => ({
      sub_todo: sub.id,
      todo: sub.todo_id,
      title: sub.title,
      points: sub.points,
      is_active: sub.is_active === 1,
      is_completed: sub.is_completed === 1,
    })),
  };
}

const TODO_COLUMNS = `t.id, t.parent_id, t.child_id, t.prize_icon_id, p.path AS prize_icon_path,
  t.overall_points, t.is_active`;

const TODOS = `SELECT ${TODO_COLUMNS} FROM todos t LEFT JOIN prize_icons p ON p.id = t.prize_icon_id`;

const sql = preparedOnce((db) => ({
  countOfChild: db.prepare<[number], number>('SELECT COUNT(*) FROM todos WHERE child_id = ?').pluck(),
  pageOfChild: db.prepare<[number, number, number], TodoRow>(
    `${TODOS} WHERE t.child_id = ? ORDER BY t.id DESC LIMIT ? OFFSET ?`,
  ),
  byId: db.prepare<[number], TodoRow>(`${TODOS} WHERE t.id = ?`),
  subsOf: db.prepare<[string], SubTodoRow>(
    'SELECT * FROM sub_todos WHERE todo_id IN (SELECT value FROM json_each(?)) ORDER BY position',
  ),
  insertTodo: db
    .prepare<[number, number, number | null, number], number>(
      'INSERT INTO todos (parent_id, child_id, prize_icon_id, overall_points) VALUES (?, ?, ?, ?) RETURNING id',
    )
    .pluck(),
  insertSub: db.prepare('INSERT INTO sub_todos (todo_id, position, title, points) VALUES (?, ?, ?, ?)'),
  deleteTodo: db.prepare('DELETE FROM todos WHERE id = ? AND child_id = ?'),
  insertPrize: db
    .prepare<[number, string], number>('INSERT INTO prize_icons (parent_id, path) VALUES (?, ?) RETURNING id')
    .pluck(),
  prizeOf: db.prepare<[number, number]>('SELECT 1 FROM prize_icons WHERE id = ? AND parent_id = ?'),
  unusedPrizes: db.prepare<[string], { id: number; path: string }>(
    `SELECT p.id, p.path FROM prize_icons p JOIN media_files m ON m.path = p.path
     WHERE m.created_at < ? AND NOT EXISTS (SELECT 1 FROM todos t WHERE t.prize_icon_id = p.id)`,
  ),
  deletePrize: db.prepare('DELETE FROM prize_icons WHERE id = ?'),
}));

/** A prize picture no task uses is kept this long, for the task its parent is still writing. */
export const UNUSED_PRIZE_MS = 24 * 3600 * 1000;
const SWEEP_EVERY_MS = 3600 * 1000;

/** Removes the prize pictures that no task uses and that were uploaded more than a day before `now`. */
export function removeUnusedPrizes(ctx: ServerContext, now = Date.now()): number {
  const statements = sql(ctx.db);
  const unused = statements.unusedPrizes.all(new Date(now - UNUSED_PRIZE_MS).toISOString());
  for (const prize of unused) {
    statements.deletePrize.run(prize.id);
    ctx.removePicture(prize.path);
  }
  return unused.length;
}

/** The tasks with their sub-tasks, in the order of the rows. */
function withSubTodos(db: Database.Database, rows: TodoRow[]): Record<string, unknown>[] {
  const subs = sql(db).subsOf.all(JSON.stringify(rows.map((row) => row.id)));
  return rows.map((row) =>
    todoJson(
      row,
      subs.filter((sub) => sub.todo_id === row.id),
    ),
  );
}

/** Checks a creation body: points are whole numbers and the sub-tasks together are worth no more than the prize. */
function newTodo(body: unknown): NewTodo {
  const fields = jsonObject(body);
  const overallPoints = requiredNumber(fields, 'overall_points', { integer: true, min: 0, max: MAX_POINTS });
  const prizeIconId = optionalNumber(fields, 'prize_icon', { integer: true, min: 1, max: MAX_ID }) ?? null;
  const list = fields.sub_todos;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_SUB_TODOS) {
    throw new HttpError(400, `"sub_todos" must be a list of 1 to ${MAX_SUB_TODOS} sub-tasks`);
  }
  const subTodos = list.map((item: unknown) => {
    const sub: Fields = jsonObject(item);
    return {
      title: requiredText(sub, 'title', { allowEmpty: true, max: MAX_TITLE }),
      points: requiredNumber(sub, 'points', { integer: true, min: 0, max: MAX_POINTS }),
    };
  });
  const sum = subTodos.reduce((total, sub) => total + sub.points, 0);
  if (sum > overallPoints) throw new HttpError(400, 'The sub-tasks are worth more points than the prize');
  return { overallPoints, prizeIconId, subTodos };
}

/** Writes a task with its sub-tasks in one transaction and returns its id. */
export function insertTodo(db: Database.Database, parentId: number, childId: number, todo: NewTodo): number {
  const statements = sql(db);
  return db.transaction(() => {
    const id = statements.insertTodo.get(parentId, childId, todo.prizeIconId, todo.overallPoints) as number;
    todo.subTodos.forEach((sub, position) => {
      statements.insertSub.run(id, position, sub.title, sub.points);
    });
    return id;
  })();
}

/**
 * Stores a prize picture of a parent. The picture is checked and written first (a refused file leaves
 * no row); should the row then fail, the file is taken away again.
 */
export function insertPrizeIcon(
  ctx: ServerContext,
  parentId: number,
  picture: UploadedFile | Buffer,
  name = `prize_${randomBytes(12).toString('hex')}`,
): { id: number; path: string } {
  const path = ctx.savePicture(parentId, 'prizes', name, picture);
  try {
    const id = sql(ctx.db).insertPrize.get(parentId, path) as number;
    return { id, path };
  } catch (error) {
    ctx.removePicture(path);
    throw error;
  }
}

type ChildParams = { Params: { child: string } };

function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const statements = sql(ctx.db);
  removeUnusedPrizes(ctx);
  const sweep = setInterval(() => removeUnusedPrizes(ctx), SWEEP_EVERY_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  app.get<ChildParams>(`${API}/todo/:child/`, async (request) => {
    const child = ctx.requireChild(request.parent, request.params.child);
    const total = statements.countOfChild.get(child.id) as number;
    const window = pageWindow(pageFromQuery(request.query), PER_PAGE, total);
    return {
      results: withSubTodos(ctx.db, statements.pageOfChild.all(child.id, PER_PAGE, window.offset)),
      total_count: window.totalCount,
      current_page: window.page,
      page_count: window.pageCount,
      per_page: window.perPage,
    };
  });

  app.delete<ChildParams>(`${API}/todo/:child/detail/`, async (request, reply) => {
    const child = ctx.requireChild(request.parent, request.params.child);
    const todoId = requiredNumber(jsonObject(request.body), 'todo_id', {
      integer: true,
      min: 1,
      max: MAX_ID,
    });
    const removed = statements.deleteTodo.run(todoId, child.id);
    if (removed.changes === 0) throw new HttpError(404, 'Task not found');
    return reply.code(204).send();
  });

  app.post(`${API}/prize-icons/`, async (request, reply) => {
    const { parent } = request;
    const body = await ctx.readMultipart(request);
    const image = body.files.image;
    if (image === undefined) throw new HttpError(400, '"image" must be a picture file');
    const icon = insertPrizeIcon(ctx, parent.id, image);
    return reply.code(201).send({ id: icon.id, image: icon.path });
  });

  app.post<ChildParams>(`${API}/todos/:child/`, async (request, reply) => {
    const { parent } = request;
    const child = ctx.requireChild(parent, request.params.child);
    const todo = newTodo(request.body);
    // Only a picture this parent uploaded can be the prize.
    if (todo.prizeIconId !== null && statements.prizeOf.get(todo.prizeIconId, parent.id) === undefined) {
      throw new HttpError(400, '"prize_icon" is not a picture you uploaded');
    }
    const id = insertTodo(ctx.db, parent.id, child.id, todo);
    return reply.code(201).send(withSubTodos(ctx.db, statements.byId.all(id))[0]);
  });
}

function migrate(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS prize_icons (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id) ON DELETE CASCADE,
      path TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS todos (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL REFERENCES parents(id) ON DELETE CASCADE,
      child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
      prize_icon_id INTEGER REFERENCES prize_icons(id) ON DELETE SET NULL,
      overall_points INTEGER NOT NULL,
      is_active INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX IF NOT EXISTS todos_by_child ON todos (child_id, id);
    CREATE TABLE IF NOT EXISTS sub_todos (
      id INTEGER PRIMARY KEY,
      todo_id INTEGER NOT NULL REFERENCES todos(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      points INTEGER NOT NULL,
      is_active INTEGER NOT NULL DEFAULT 1,
      is_completed INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sub_todos_by_todo ON sub_todos (todo_id, position);
  `);
}

export const tasksModule: ServerModule = {
  name: 'tasks',
  migrate,
  routes: registerRoutes,
};
