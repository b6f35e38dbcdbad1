import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, type ServerModule } from '../../context';
import { API } from '../../http/api_base';
import { type Fields, jsonObject, optionalNumber, requiredNumber, requiredText } from '../../http/input';
import { removePicture } from '../../media/pictures';
import { requestChild } from './access';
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

function readTodos(db: Database.Database, where: string, ...params: unknown[]): Record<string, unknown>[] {
  const rows = db
    .prepare(`SELECT ${TODO_COLUMNS} FROM todos t LEFT JOIN prize_icons p ON p.id = t.prize_icon_id ${where}`)
    .all(...params) as TodoRow[];
  const subs = db
    .prepare('SELECT * FROM sub_todos WHERE todo_id IN (SELECT value FROM json_each(?)) ORDER BY position')
    .all(JSON.stringify(rows.map((row) => row.id))) as SubTodoRow[];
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
  return db.transaction(() => {
    const { id } = db
      .prepare(
        'INSERT INTO todos (parent_id, child_id, prize_icon_id, overall_points) VALUES (?, ?, ?, ?) RETURNING id',
      )
      .get(parentId, childId, todo.prizeIconId, todo.overallPoints) as { id: number };
    const addSub = db.prepare('INSERT INTO sub_todos (todo_id, position, title, points) VALUES (?, ?, ?, ?)');
    todo.subTodos.forEach((sub, position) => {
      addSub.run(id, position, sub.title, sub.points);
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
  bytes: Buffer,
  name = `prize_${randomBytes(12).toString('hex')}`,
): { id: number; path: string } {
  const path = ctx.savePicture('prizes', name, bytes);
  try {
    const id = ctx.db
      .prepare('INSERT INTO prize_icons (parent_id, path) VALUES (?, ?) RETURNING id')
      .pluck()
      .get(parentId, path) as number;
    return { id, path };
  } catch (error) {
    removePicture(ctx.config.mediaDir, path);
    throw error;
  }
}

function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${API}/todo/:child/`, async (request) => {
    const { child } = await requestChild(ctx, request);
    const page = pageFromQuery(request.query);
    const total = ctx.db
      .prepare('SELECT COUNT(*) FROM todos WHERE child_id = ?')
      .pluck()
      .get(child.id) as number;
    const window = pageWindow(page, PER_PAGE, total);
    return {
      results: readTodos(
        ctx.db,
        'WHERE t.child_id = ? ORDER BY t.id DESC LIMIT ? OFFSET ?',
        child.id,
        PER_PAGE,
        window.offset,
      ),
      total_count: window.totalCount,
      current_page: window.page,
      page_count: window.pageCount,
      per_page: window.perPage,
    };
  });

  app.delete(`${API}/todo/:child/detail/`, async (request, reply) => {
    const { child } = await requestChild(ctx, request);
    const todoId = requiredNumber(jsonObject(request.body), 'todo_id', {
      integer: true,
      min: 1,
      max: MAX_ID,
    });
    const removed = ctx.db.prepare('DELETE FROM todos WHERE id = ? AND child_id = ?').run(todoId, child.id);
    if (removed.changes === 0) throw new HttpError(404, 'Task not found');
    return reply.code(204).send();
  });

  app.post(`${API}/prize-icons/`, async (request, reply) => {
    const parent = await ctx.requireParent(request);
    const body = await ctx.readMultipart(request);
    const image = body.files.image;
    if (image === undefined) throw new HttpError(400, '"image" must be a picture file');
    const icon = insertPrizeIcon(ctx, parent.id, image.bytes);
    return reply.code(201).send({ id: icon.id, image: icon.path });
  });

  app.post(`${API}/todos/:child/`, async (request, reply) => {
    const { parent, child } = await requestChild(ctx, request);
    const todo = newTodo(request.body);
    // Only a picture this parent uploaded can be the prize.
    if (
      todo.prizeIconId !== null &&
      ctx.db
        .prepare('SELECT 1 FROM prize_icons WHERE id = ? AND parent_id = ?')
        .get(todo.prizeIconId, parent.id) === undefined
    ) {
      throw new HttpError(400, '"prize_icon" is not a picture you uploaded');
    }
    const id = insertTodo(ctx.db, parent.id, child.id, todo);
    return reply.code(201).send(readTodos(ctx.db, 'WHERE t.id = ?', id)[0]);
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
