/*
 * Draws the form for a new task and sends what is typed to the bloc as events. The typed text
 * lives in local state, while the sub-tasks and the picked photo live in the bloc and come back
 * through its state. Creating first compares the points here, then sends one event whose callbacks
 * report the outcome. A successful creation pops the screen; a failed one leaves the form as it
 * was.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useBlocState } from '#/core/bloc/bloc_react';
import type { InputFormatter } from '#/core/formatters/input_formatter';
import { ThousandsSeparatorInputFormatter } from '#/core/formatters/thousands_seperator';
import { useInputFormatters } from '#/core/formatters/use_input_formatters';
import { useNavigator } from '#/core/navigation/navigator';
import { useOneAtATime } from '#/core/scheduling/one_at_a_time';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { MainTextField } from '#/features/auth/presentation/widgets/textfield';
import { SubTaskModel } from '#/features/todo/data/models/task_model';
import type { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import {
  TaskAddEvent,
  TaskCreateEvent,
  TaskResetEvent,
} from '#/features/todo/presentation/bloc/child_task_event';
import { cappedPrizePoints, prizePointsFilter, wholePoints } from '#/features/todo/presentation/prize_points';
import { WSubTask } from '#/features/todo/presentation/widgets/w_sub_task';
import { WTaskImage } from '#/features/todo/presentation/widgets/w_task_image';
import { MainButton } from '#/features/widgets/main_button';
import { showErrorPopUp, showSuccesPopUp } from '#/features/widgets/top_pop_ups';
import { WIcon } from '#/features/widgets/w_icon';
import { WKeyboardDismisser } from '#/features/widgets/w_keyboard_dissmisser';
import type { OnScreenKeyboard } from '#/platform/keyboard/on_screen_keyboard';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import '#/screens/app_bar.css';
import './todo_screens.css';

/**
 * Both lists sit outside the component so that each render hands the hook the same array instead
 * of a new one.
 */
const prizeFormatters: readonly InputFormatter[] = [prizePointsFilter];
const pointsFormatters: readonly InputFormatter[] = [ThousandsSeparatorInputFormatter];

function useKeyboardVisible(keyboard: OnScreenKeyboard): boolean {
  // React compares the boolean snapshots and renders again only when the value has changed. The
  // subscribe function is new on each render, so React drops the old subscription and makes
  // another one; `keyboard.subscribe` therefore has to return its unsubscribe function.
  return useSyncExternalStore(
    (onChange) => keyboard.subscribe(onChange),
    () => keyboard.visible,
  );
}

export interface ChildTaskScreenProps {
  /**
   * Only its `childId` is used here, as the target of the create event.
   */
  child: ChildEntity;
  /** The form's own holder. */
  bloc: ChildTaskBloc;
  /**
   * Decides whether the create button is drawn; it is hidden while the keyboard shows.
   */
  keyboard: OnScreenKeyboard;
}

/** The form of a new task: prize picture, prize points and sub-tasks. */
export function ChildTaskScreen({ child, bloc, keyboard }: ChildTaskScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const keyboardShown = useKeyboardVisible(keyboard);
  // All three fields are kept as text, exactly as shown in the inputs. `wholePoints` turns the
  // points into numbers only when a sub-task is added or the task is created.
  const [prize, setPrize] = useState('');
  const [title, setTitle] = useState('');
  const [points, setPoints] = useState('');
  // The prize passes through `cappedPrizePoints` after its formatter, so the stored text is
  // already capped. The sub-task points below are stored as their formatter leaves them.
  const prizeInput = useInputFormatters(prize, (text) => setPrize(cappedPrizePoints(text)), prizeFormatters);
  const pointsInput = useInputFormatters(points, setPoints, pointsFormatters);

  // The form's data is split between the bloc and this component, so a reset has to reach both:
  // the event for the bloc's part, the setters for the typed text.
  const onReset = () => {
    bloc.add(new TaskResetEvent());
    setPrize('');
    setTitle('');
    setPoints('');
  };

  const _onAddTask = () => {
    // The model is built from this render's values, so clearing the fields afterwards does not
    // touch it. The prize stays, because it belongs to the whole task and not to one sub-task.
    bloc.add(new TaskAddEvent(new SubTaskModel(title, wholePoints(points))));
    setTitle('');
    setPoints('');
  };

  // One task at a time: a second press while it is sent would create it twice and close the list too.
  const creation = useOneAtATime();
  const _onCreate = () => {
    const overall = wholePoints(prize);
    // Starting from 0 makes an empty list add up to 0 instead of throwing.
    const sum = state.subtasks.reduce((total, task) => total + task.points, 0);
    // The prize has to cover its sub-tasks, and an equal sum passes. With sub-tasks of 30 and 50
    // the sum is 80: a prize of 80 goes on, a prize of 70 shows the error and nothing is sent.
    if (overall < sum) {
      showErrorPopUp(t('overall_error'));
      return;
    }
    // The outcome arrives through the event's callbacks, so a promise wraps them to give `run`
    // something to wait for. It settles only through `done`, which is why both callbacks must call
    // it.
    void creation.run(
      () =>
        new Promise<void>((done) => {
          bloc.add(
            new TaskCreateEvent(
              child.childId,
              overall,
              (created) => {
                // Settled first, so that a throw from the pop-up or the navigation could not leave
                // the promise pending.
                done();
                if (created) {
                  showSuccesPopUp(t('task_created'));
                  navigator.pop();
                } else {
                  // The fields are not cleared on failure, so the user can press the button again
                  // with the same input.
                  showErrorPopUp(t('task_create_error'));
                }
              },
              (messageKey) => {
                // Here the bloc passes a translation key, not finished text, so it is translated
                // at this point.
                done();
                showErrorPopUp(t(messageKey));
              },
            ),
          );
        }),
    );
  };

  // The create button stands outside `IonContent`, so it does not scroll away with the form.
  return (
    <IonPage>
      <WKeyboardDismisser>
        <IonHeader className="ion-no-border">
          <IonToolbar className="zv-app-bar">
            <AppBarBackButton />
            <IonButtons slot="end">
              <button type="button" className="zv-bar-action" onClick={onReset}>
                {t('reset')}
              </button>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="zv-task-form">
            <h2>{t('tasks_child')}</h2>
            <WTaskImage bloc={bloc} photo={state.photo} />
            <MainTextField
              aria-label={t('prize_points')}
              placeholder={t('type_price_prize')}
              inputMode="decimal"
              autoComplete="off"
              radius={12}
              value={prizeInput.value}
              onChange={prizeInput.onChange}
              onSelect={prizeInput.onSelect}
            />
            <h2>{t('tasks')}</h2>
            <div className="zv-task-sub-inputs">
              <MainTextField
                aria-label={t('subtask_title')}
                placeholder={t('type_price_prize')}
                autoComplete="off"
                radius={12}
                value={title}
                onChange={(event) => setTitle(event.currentTarget.value)}
              />
              <MainTextField
                aria-label={t('subtask_points')}
                placeholder="00"
                inputMode="numeric"
                autoComplete="off"
                width={70}
                radius={12}
                value={pointsInput.value}
                onChange={pointsInput.onChange}
                onSelect={pointsInput.onSelect}
              />
              <button
                type="button"
                className="zv-task-add-sub"
                aria-label={t('add_subtask')}
                onClick={_onAddTask}
              >
                <WIcon icon={add} size="28px" color="#000000" />
              </button>
            </div>
            <hr />
            {state.subtasks.map((task, index) => (
              // Sub-tasks have no id of their own; a removal shifts the later rows, which is what they show.
              // biome-ignore lint/suspicious/noArrayIndexKey: the index is the row's identity here
              <WSubTask key={index} task={task} index={index} bloc={bloc} />
            ))}
          </div>
        </IonContent>
        {!keyboardShown && (
          <div className="zv-task-create">
            <MainButton
              text="add_task"
              style={{ width: '100%' }}
              trailing={<WIcon icon={add} size="24px" color="#ffffff" />}
              isLoading={creation.busy}
              onPressed={_onCreate}
            />
          </div>
        )}
      </WKeyboardDismisser>
    </IonPage>
  );
}
