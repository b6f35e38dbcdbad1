/*
 * Draws one row of the unsaved task's sub-tasks and asks the bloc to remove it when its button is
 * pressed. The removal goes by `index`, so that number has to be the row's current place in the
 * bloc's list. The button's label carries the title and points, which lets a screen reader tell
 * the rows apart.
 */
import { close, star } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { SubTaskModel } from '#/features/todo/data/models/task_model';
import type { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import { TaskRemoveEvent } from '#/features/todo/presentation/bloc/child_task_event';
import { WIcon } from '#/features/widgets/w_icon';
import './todo_widgets.css';

/** A sub-task of the task being created, with the box that removes it. */
export function WSubTask({ task, index, bloc }: { task: SubTaskModel; index: number; bloc: ChildTaskBloc }) {
  const { t } = useTranslation();
  return (
    <div className="zv-sub-row zv-sub-task">
      <span className="zv-sub-title">{task.title}</span>
      <span className="zv-sub-points">
        {task.points}
        <WIcon icon={star} size="14px" color="#ffd600" />
      </span>
      <button
        type="button"
        className="zv-sub-mark"
        aria-label={t('remove_subtask', { title: task.title, points: task.points })}
        onClick={() => bloc.add(new TaskRemoveEvent(index))}
      >
        <WIcon icon={close} size="14px" color="#d90a0a" />
      </button>
    </div>
  );
}
