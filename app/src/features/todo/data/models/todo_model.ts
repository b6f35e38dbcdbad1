import {
  array,
  boolean,
  decodeJson,
  integer,
  nullish,
  object,
  type ReadValue,
  text,
} from '#/common/utils/json_reading';

const subTodoReader = object({
  sub_todo: integer,
  todo: integer,
  title: text,
  points: integer,
  is_active: boolean,
  is_completed: boolean,
});

const todoReader = object({
  id: integer,
  parent: integer,
  child: integer,
  prize_icon: nullish(integer),
  prize_icon_url: nullish(text),
  overall_points: integer,
  is_active: boolean,
  is_completed: boolean,
  sub_todos: array(subTodoReader),
});

const todoPageReader = object({
  results: array(todoReader),
  total_count: integer,
  current_page: integer,
  page_count: integer,
  per_page: integer,
});

/** One sub-task of a saved task; `isCompleted` is the child's done mark. */
export class SubTodoModel {
  constructor(
    readonly subTodo: number,
    readonly todo: number,
    readonly title: string,
    readonly points: number,
    readonly isActive: boolean,
    readonly isCompleted: boolean,
  ) {}

  static fromJson(value: unknown): SubTodoModel {
    return subTodoOf(decodeJson(subTodoReader, value, 'Sub-task'));
  }

  equals(other: SubTodoModel): boolean {
    return (
      this.subTodo === other.subTodo &&
      this.todo === other.todo &&
      this.title === other.title &&
      this.points === other.points &&
      this.isActive === other.isActive &&
      this.isCompleted === other.isCompleted
    );
  }
}

/** A saved task of a child: the prize picture, the points it is worth and its sub-tasks in order. */
export class TodoModel {
  constructor(
    readonly id: number,
    readonly parent: number,
    readonly child: number,
    readonly prizeIcon: number | undefined,
    /** Path of the picture on the API origin, beginning with "/". */
    readonly prizeIconUrl: string | undefined,
    readonly overallPoints: number,
    readonly isActive: boolean,
    readonly isCompleted: boolean,
    readonly subTodos: readonly SubTodoModel[],
  ) {}

  static fromJson(value: unknown): TodoModel {
    return todoOf(decodeJson(todoReader, value, 'Task'));
  }

  equals(other: TodoModel): boolean {
    return (
      this.id === other.id &&
      this.parent === other.parent &&
      this.child === other.child &&
      this.prizeIcon === other.prizeIcon &&
      this.prizeIconUrl === other.prizeIconUrl &&
      this.overallPoints === other.overallPoints &&
      this.isActive === other.isActive &&
      this.isCompleted === other.isCompleted &&
      sameItems(this.subTodos, other.subTodos)
    );
  }
}

/** One page of a child's tasks with the page counters beside them. */
export class TodoDataModel {
  constructor(
    readonly results: readonly TodoModel[],
    readonly totalCount: number,
    readonly currentPage: number,
    readonly pageCount: number,
    readonly perPage: number,
  ) {}

  /** Reads a whole page; a missing or mistyped key anywhere fails it with a `DecodingError`. */
  static fromJson(value: unknown): TodoDataModel {
    const page = decodeJson(todoPageReader, value, 'Task page');
    return new TodoDataModel(
      page.results.map(todoOf),
      page.total_count,
      page.current_page,
      page.page_count,
      page.per_page,
    );
  }
}

/** Whether both lists hold equal items in the same order. */
export function sameItems<T extends { equals(other: T): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i] as T));
}

type SubTodoJson = ReadValue<typeof subTodoReader>;
type TodoJson = ReadValue<typeof todoReader>;

function subTodoOf(json: SubTodoJson): SubTodoModel {
  return new SubTodoModel(
    json.sub_todo,
    json.todo,
    json.title,
    json.points,
    json.is_active,
    json.is_completed,
  );
}

function todoOf(json: TodoJson): TodoModel {
  return new TodoModel(
    json.id,
    json.parent,
    json.child,
    json.prize_icon,
    json.prize_icon_url,
    json.overall_points,
    json.is_active,
    json.is_completed,
    json.sub_todos.map(subTodoOf),
  );
}
