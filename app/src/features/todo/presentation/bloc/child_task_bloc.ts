import { Bloc, type Emitter } from '#/core/bloc/bloc';
import type { Result } from '#/core/error/result';
import { NO_UPLOAD } from '#/features/todo/data/datasources/todo_remote_data_source';
import { TaskModel } from '#/features/todo/data/models/task_model';
import type { TodoRepository } from '#/features/todo/domain/repositories/todo_repository';
import type { PictureLimit, PictureSource } from '#/platform/pictures/image_picker';
import {
  type ChildTaskEvent,
  TaskAddEvent,
  TaskAddPhotoEvent,
  TaskCreateEvent,
  TaskDeleteEvent,
  TaskGetEvent,
  TaskRemoveEvent,
  TaskResetEvent,
} from './child_task_event';
import { ChildTaskState } from './child_task_state';

/** The prize picture is asked for at most this size. */
export const PRIZE_PICTURE_LIMIT: PictureLimit = { maxWidth: 640, maxHeight: 480 };

/** Picks one picture from the source within the limit; undefined when none was picked. */
export type PickPicture = (source: PictureSource, limit: PictureLimit) => Promise<File | undefined>;

/**
 * A child's task list, and the form of a new task: its prize picture (uploaded as soon as it is
 * picked) and its sub-tasks. Events are handled side by side; every emission builds on the state of
 * that moment, so a slow server answer never undoes what happened meanwhile.
 */
export class ChildTaskBloc extends Bloc<ChildTaskEvent, ChildTaskState> {
  /** The tasks loaded so far. */
  /** Loads of the list begun so far; an answer is shown only when it is the latest one's. */
  private loads = 0;

  constructor(
    private readonly repository: TodoRepository,
    private readonly pickPicture: PickPicture,
  ) {
    super(new ChildTaskState());
    this.on(TaskGetEvent, (event, emit) => this._getEvent(event, emit));
    this.on(TaskDeleteEvent, (event, emit) => this._deleteEvent(event, emit));
    this.on(TaskAddPhotoEvent, (event, emit) => this._addPhoto(event, emit));
    this.on(TaskAddEvent, (event, emit) => this._addTask(event, emit));
    this.on(TaskRemoveEvent, (event, emit) => this._removeTask(event, emit));
    this.on(TaskResetEvent, (_event, emit) => this._resetEvent(emit));
    this.on(TaskCreateEvent, (event) => this._createEvent(event));
  }

  protected override equals(a: ChildTaskState, b: ChildTaskState): boolean {
    return a.equals(b);
  }

  private async _getEvent(event: TaskGetEvent, emit: Emitter<ChildTaskState>): Promise<void> {
    if (event.reset) emit(this.state.copyWith({ todos: [] }));
    const load = ++this.loads;
    emit(this.state.copyWith({ isLoading: true }));
    const result = await this.repository.getTodos(event.child);
    // Only the latest load is shown: loads overlap (a pull while the list loads), and an older
    // answer would add its tasks a second time or empty the list a newer one filled.
    if (load !== this.loads) return;
    result.fold(
      () => emit(this.state.copyWith({ isLoading: false, todos: [] })),
      // The list is one page: each answer is the whole list.
      (page) => emit(this.state.copyWith({ isLoading: false, todos: [...page.results] })),
    );
  }

  private async _deleteEvent(event: TaskDeleteEvent, emit: Emitter<ChildTaskState>): Promise<void> {
    if (!(await this.repository.delete(event.todoId, event.child))) return;
    const todos = [...this.state.todos];
    const index = todos.findIndex((todo) => todo.id === event.todoId);
    if (index >= 0) todos.splice(index, 1);
    emit(this.state.copyWith({ todos }));
  }

  private async _addPhoto(event: TaskAddPhotoEvent, emit: Emitter<ChildTaskState>): Promise<void> {
    const photo = await this._pickImage(event.source);
    if (!photo) return;
    emit(this.state.copyWith({ photo }));
    const imageId = await this.repository.uploadImage(photo);
    if (imageId !== NO_UPLOAD) {
      emit(this.state.copyWith({ photo, imageId }));
      return;
    }
    const { subtasks, todos, imageId: earlier } = this.state;
    emit(new ChildTaskState({ isLoading: false, subtasks, todos, imageId: earlier }));
    event.onFailure();
  }

  private _pickImage(source: PictureSource): Promise<File | undefined> {
    return this.pickPicture(source, PRIZE_PICTURE_LIMIT);
  }

  private _addTask(event: TaskAddEvent, emit: Emitter<ChildTaskState>): void {
    if (event.task.title === '' && event.task.points === 0) return;
    emit(this.state.copyWith({ subtasks: [...this.state.subtasks, event.task] }));
  }

  private _removeTask(event: TaskRemoveEvent, emit: Emitter<ChildTaskState>): void {
    emit(this.state.copyWith({ subtasks: this.state.subtasks.filter((_, i) => i !== event.index) }));
  }

  private _resetEvent(emit: Emitter<ChildTaskState>): void {
    emit(new ChildTaskState());
  }

  private async _createEvent(event: TaskCreateEvent): Promise<void> {
    const { imageId, subtasks } = this.state;
    if (imageId === undefined || imageId === NO_UPLOAD) {
      event.onFailure('fill_all_fields');
      return;
    }
    if (subtasks.length === 0) {
      event.onFailure('subtask_empty');
      return;
    }
    let result: Result<boolean>;
    try {
      result = await this.repository.createTodo(
        new TaskModel(event.overallPoints, imageId, subtasks),
        event.child,
      );
    } catch {
      event.onFailure('task_create_error');
      return;
    }
    result.fold(
      () => event.onFailure('task_create_error'),
      (created) => event.onSuccess(created),
    );
  }
}
