import type { SubTaskModel } from '#/features/todo/data/models/task_model';
import { sameItems, type TodoModel } from '#/features/todo/data/models/todo_model';

export interface ChildTaskFields {
  /** A task list load is running. */
  readonly isLoading: boolean;
  /** The prize picture picked on this device. */
  readonly photo: File | undefined;
  /** The sub-tasks of the task being created. */
  readonly subtasks: readonly SubTaskModel[];
  /** The child's tasks. */
  readonly todos: readonly TodoModel[];
  /** Server id of the uploaded prize picture. */
  readonly imageId: number | undefined;
}

/** The task list and the creation form, compared by value over every field. */
export class ChildTaskState implements ChildTaskFields {
  readonly isLoading: boolean;
  readonly photo: File | undefined;
  readonly subtasks: readonly SubTaskModel[];
  readonly todos: readonly TodoModel[];
  readonly imageId: number | undefined;

  constructor(fields: Partial<ChildTaskFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.photo = fields.photo;
    this.subtasks = fields.subtasks ?? [];
    this.todos = fields.todos ?? [];
    this.imageId = fields.imageId;
  }

  /** This state with the given fields replaced; a field left out (or given as undefined) is kept. */
  copyWith(changes: Partial<ChildTaskFields>): ChildTaskState {
    return new ChildTaskState({
      isLoading: changes.isLoading ?? this.isLoading,
      photo: changes.photo ?? this.photo,
      subtasks: changes.subtasks ?? this.subtasks,
      todos: changes.todos ?? this.todos,
      imageId: changes.imageId ?? this.imageId,
    });
  }

  equals(other: ChildTaskState): boolean {
    return (
      this.isLoading === other.isLoading &&
      this.photo === other.photo &&
      this.imageId === other.imageId &&
      sameItems(this.subtasks, other.subtasks) &&
      sameItems(this.todos, other.todos)
    );
  }
}
