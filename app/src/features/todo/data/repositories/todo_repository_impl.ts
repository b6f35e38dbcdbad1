import type { Result } from '#/core/error/result';
import type { TodoRemoteDataSource } from '#/features/todo/data/datasources/todo_remote_data_source';
import type { TaskModel } from '#/features/todo/data/models/task_model';
import type { TodoDataModel } from '#/features/todo/data/models/todo_model';
import { TodoRepository } from '#/features/todo/domain/repositories/todo_repository';

export class TodoRepositoryImpl extends TodoRepository {
  constructor(private readonly remoteDataSource: TodoRemoteDataSource) {
    super();
  }

  getTodos(child: number): Promise<Result<TodoDataModel>> {
    return this.remoteDataSource.getTodos(child);
  }

  delete(todoId: number, child: number): Promise<boolean> {
    return this.remoteDataSource.delete(todoId, child);
  }

  /**
   * The data source's -1 for a failed upload passes through as a normal value, so the caller has
   * to check for it.
   */
  uploadImage(picture: File): Promise<number> {
    return this.remoteDataSource.uploadImage(picture);
  }

  createTodo(task: TaskModel, child: number): Promise<Result<boolean>> {
    return this.remoteDataSource.createTodo(task, child);
  }
}
