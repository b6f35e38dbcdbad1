import { sameItems } from './todo_model';

/** A sub-task of a task being created. */
export class SubTaskModel {
  constructor(
    readonly title: string,
    readonly points: number,
  ) {}

  toJson(): { title: string; points: number } {
    return { title: this.title, points: this.points };
  }

  equals(other: SubTaskModel): boolean {
    return this.title === other.title && this.points === other.points;
  }
}

/** A task to create: the prize's points, the uploaded prize picture and the sub-tasks in order. */
export class TaskModel {
  constructor(
    readonly overallPoints: number,
    readonly prizeIcon: number,
    readonly subTodos: readonly SubTaskModel[],
  ) {}

  toJson(): { overall_points: number; prize_icon: number; sub_todos: { title: string; points: number }[] } {
    return {
      overall_points: this.overallPoints,
      prize_icon: this.prizeIcon,
      sub_todos: this.subTodos.map((sub) => sub.toJson()),
    };
  }

  equals(other: TaskModel): boolean {
    return (
      this.overallPoints === other.overallPoints &&
      this.prizeIcon === other.prizeIcon &&
      sameItems(this.subTodos, other.subTodos)
    );
  }
}
