/*
 * Draws one sub-task of a saved task as a read-only row; it sends no events. `isCompleted` picks
 * both the icon and its translated label, so the mark is also readable without seeing it, and
 * tests can find it by that label.
 */
import { checkmark, close, star } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { SubTodoModel } from '#/features/todo/data/models/todo_model';
import { WIcon } from '#/features/widgets/w_icon';
import './todo_widgets.css';

/** One sub-task of a saved task: its title, its points and the child's done mark. */
export function WSubTodo({ subTodo }: { subTodo: SubTodoModel }) {
  const { t } = useTranslation();
  return (
    <div className="zv-sub-row">
      <span className="zv-sub-title">{subTodo.title}</span>
      <span className="zv-sub-points">
        {subTodo.points}
        <WIcon icon={star} size="14px" color="#ffd600" />
      </span>
      <span className="zv-sub-mark">
        <WIcon
          icon={subTodo.isCompleted ? checkmark : close}
          size="14px"
          color="#fff"
          label={t(subTodo.isCompleted ? 'subtask_done' : 'subtask_not_done')}
        />
      </span>
    </div>
  );
}
