import type { Result } from '#/core/error/result';
// biome-ignore lint/style/noRestrictedImports: the task contract is spelled in the records the server sends and takes
import type { TaskModel } from '#/features/todo/data/models/task_model';
// biome-ignore lint/style/noRestrictedImports: the task contract is spelled in the records the server sends and takes
import type { TodoDataModel } from '#/features/todo/data/models/todo_model';

/** A child's tasks on the server, and the prize pictures they show. */
export abstract class TodoRepository {
  /** The first page of the child's tasks. */
  abstract getTodos(child: number): Promise<Result<TodoDataModel>>;
  /** Whether the task was deleted. */
  abstract delete(todoId: number, child: number): Promise<boolean>;
  /** The server id of the uploaded picture, or -1 when it did not get there. */
  abstract uploadImage(picture: File): Promise<number>;
  abstract createTodo(task: TaskModel, child: number): Promise<Result<boolean>>;
}
