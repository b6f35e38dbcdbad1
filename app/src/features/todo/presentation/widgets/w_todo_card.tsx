/*
 * Draws one saved task as a card and sends a delete event to the bloc when its bar is pressed. The
 * card does not remove itself: it goes when the bloc's list no longer holds the task.
 */
import { star } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TodoModel } from '#/features/todo/data/models/todo_model';
import type { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import { TaskDeleteEvent } from '#/features/todo/presentation/bloc/child_task_event';
import { WIcon } from '#/features/widgets/w_icon';
import { WSubTodo } from './w_sub_todo';
import './todo_widgets.css';

export interface WTodoCardProps {
  todo: TodoModel;
  child: number;
  bloc: ChildTaskBloc;
  /** Origin the task's picture path is on. */
  mediaOrigin: string;
}

/** One task: its prize picture and points, its sub-tasks, and the delete bar. */
export function WTodoCard({ todo, child, bloc, mediaOrigin }: WTodoCardProps) {
  const { t } = useTranslation();
  // Stays undefined for a task without a picture, so no image is requested and the area remains
  // empty.
  const url = todo.prizeIconUrl === undefined ? undefined : `${mediaOrigin}${todo.prizeIconUrl}`;
  // Holds the address that failed, not a plain flag. If the task later gets another picture, the
  // two differ and the new one is tried.
  const [broken, setBroken] = useState<string | undefined>();
  return (
    <article className="zv-todo-card" aria-label={t('task_of_points', { points: todo.overallPoints })}>
      <div className="zv-todo-picture">
        {url !== undefined && broken !== url && <img src={url} alt="" onError={() => setBroken(url)} />}
        <span className="zv-todo-prize">
          {todo.overallPoints}
          <WIcon icon={star} size="34px" color="#ffd600" />
        </span>
      </div>
      <div className="zv-todo-subs">
        {todo.subTodos.map((subTodo) => (
          <WSubTodo key={subTodo.subTodo} subTodo={subTodo} />
        ))}
      </div>
      <button
        type="button"
        className="zv-todo-delete"
        onClick={() => bloc.add(new TaskDeleteEvent(todo.id, child))}
      >
        {t('delete')}
      </button>
    </article>
  );
}
