import type { SubTaskModel } from '#/features/todo/data/models/task_model';
import type { PictureSource } from '#/platform/pictures/image_picker';

export abstract class ChildTaskEvent {}

/** Load the child's tasks; with `reset` the list shown so far is dropped first. */
export class TaskGetEvent extends ChildTaskEvent {
  constructor(
    readonly child: number,
    readonly reset: boolean,
  ) {
    super();
  }
}

/** Delete one task of the child. */
export class TaskDeleteEvent extends ChildTaskEvent {
  constructor(
    readonly todoId: number,
    readonly child: number,
  ) {
    super();
  }
}

/** Pick the prize picture and upload it; `onFailure` runs when the upload fails. */
export class TaskAddPhotoEvent extends ChildTaskEvent {
  constructor(
    readonly source: PictureSource,
    readonly onFailure: () => void,
  ) {
    super();
  }
}

/** Add a sub-task to the task being created. */
export class TaskAddEvent extends ChildTaskEvent {
  constructor(readonly task: SubTaskModel) {
    super();
  }
}

/** Remove the sub-task at `index` from the task being created. */
export class TaskRemoveEvent extends ChildTaskEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Start the form over. */
export class TaskResetEvent extends ChildTaskEvent {}

/**
 * Create the task for the child. `onSuccess` gets the server's outcome; `onFailure` gets the
 * translation key of the reason it was refused or failed.
 */
export class TaskCreateEvent extends ChildTaskEvent {
  constructor(
    readonly child: number,
    readonly overallPoints: number,
    readonly onSuccess: (created: boolean) => void,
    readonly onFailure: (messageKey: string) => void,
  ) {
    super();
  }
}
