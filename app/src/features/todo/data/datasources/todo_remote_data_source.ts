/*
 * Sends the task calls to the server through `DioService` and turns their outcome into values, so
 * that request and decoding errors do not reach the caller as exceptions. Loading and creating
 * report a failure inside a `Result`, while deleting and uploading log it and give `false` or
 * `NO_UPLOAD`. An upload comes before the creation that uses it, because the task carries the
 * picture's id.
 */
import { debugLog } from '#/common/utils/debug_log';
import { decodeJson, integer, object } from '#/common/utils/json_reading';
import { failureFromError } from '#/core/error/failure_from_error';
import { Result } from '#/core/error/result';
import type { DioService } from '#/core/network/dio_service';
import type { TaskModel } from '#/features/todo/data/models/task_model';
import { TodoDataModel } from '#/features/todo/data/models/todo_model';

/** What an upload answer must hold. */
const uploadReader = object({ id: integer });

/** The id `uploadImage` gives when the picture did not get onto the server. */
export const NO_UPLOAD = -1;

export abstract class TodoRemoteDataSource {
  /** The first page of the child's tasks. */
  abstract getTodos(child: number): Promise<Result<TodoDataModel>>;
  /** Whether the task was deleted. */
  abstract delete(todoId: number, child: number): Promise<boolean>;
  /** The server id of the uploaded picture, or `NO_UPLOAD`. */
  abstract uploadImage(picture: File): Promise<number>;
  abstract createTodo(task: TaskModel, child: number): Promise<Result<boolean>>;
}

/**
 * An `Error` with an empty message is logged by its name, so the log line still says something.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** The task calls on the authorized feature client. */
export class TodoRemoteDataSourceImpl extends TodoRemoteDataSource {
  constructor(private readonly dioService: DioService) {
    super();
  }

  async getTodos(child: number): Promise<Result<TodoDataModel>> {
    try {
      const { data } = await this.dioService.get(`/api/v2/todo/${child}/`, { page: 1 });
      // Decoded inside the `try`, so a malformed page becomes a failure just like a refused
      // request.
      return Result.success(TodoDataModel.fromJson(data));
    } catch (error) {
      return Result.failure(failureFromError(error));
    }
  }

  async delete(todoId: number, child: number): Promise<boolean> {
    try {
      await this.dioService.delete(`/api/v2/todo/${child}/detail/`, { todo_id: todoId });
      return true;
    } catch (error) {
      debugLog(`Task ${todoId} was not deleted: ${messageOf(error)}`);
      return false;
    }
  }

  async uploadImage(picture: File): Promise<number> {
    const form = new FormData();
    // Keeps the part after the last slash: `a/b.png` gives `b.png`. An empty name, or one ending
    // in a slash, leaves an empty string and falls back to `prize.jpg`.
    const name = picture.name.split('/').pop() || 'prize.jpg';
    // The new Blob changes the declared type, not the bytes.
    form.append('image', new Blob([picture], { type: 'image/jpeg' }), name);
    try {
      const { data } = await this.dioService.post('/api/v2/prize-icons/', form);
      return decodeJson(uploadReader, data, 'Prize picture answer').id;
    } catch (error) {
      debugLog(`Prize picture upload failed: ${messageOf(error)}`);
      return NO_UPLOAD;
    }
  }

  async createTodo(task: TaskModel, child: number): Promise<Result<boolean>> {
    try {
      await this.dioService.post(`/api/v2/todos/${child}/`, task.toJson());
      // The answer's body is not read; a call that does not throw counts as created.
      return Result.success(true);
    } catch (error) {
      return Result.failure(failureFromError(error));
    }
  }
}
