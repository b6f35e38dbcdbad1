import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBlocState } from '#/core/bloc/bloc_react';
import { useNavigator } from '#/core/navigation/navigator';
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import { TaskGetEvent } from '#/features/todo/presentation/bloc/child_task_event';
import { WTodoCard } from '#/features/todo/presentation/widgets/w_todo_card';
import { WIcon } from '#/features/widgets/w_icon';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { childTaskRoute } from '#/routes/app_routes';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import '#/screens/app_bar.css';
import './todo_screens.css';

export interface TodosScreenProps {
  child: ChildEntity;
  /** The list's own holder; it is already loading when the screen opens. */
  bloc: ChildTaskBloc;
  /** Origin the tasks' picture paths are on. */
  mediaOrigin: string;
}

/** A child's tasks, newest first, with the button that opens the form for a new one. */
export function TodosScreen({ child, bloc, mediaOrigin }: TodosScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = useBlocState(bloc);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    bloc.add(new TaskGetEvent(child.childId, true));
  };

  const openForm = async () => {
    // Settles however the form goes away (created, back, swiped): the list is loaded again each time.
    await navigator.push(childTaskRoute(child));
    bloc.add(new TaskGetEvent(child.childId, true));
  };

  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <div className="zv-todos-center" role="status" aria-label={t('loading')}>
        <IonSpinner name="crescent" color="danger" />
      </div>
    );
  } else if (state.todos.length === 0) {
    body = <div className="zv-todos-center">{t('empty_list')}</div>;
  } else {
    body = (
      <div className="zv-todos-body">
        <h2>{t('all_tasks')}</h2>
        {state.todos.map((todo) => (
          <WTodoCard key={todo.id} todo={todo} child={child.childId} bloc={bloc} mediaOrigin={mediaOrigin} />
        ))}
      </div>
    );
  }

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-app-bar">
          <AppBarBackButton />
          <IonButtons slot="end">
            <button
              type="button"
              className="zv-bar-action"
              aria-label={t('new_task')}
              onClick={() => void openForm()}
            >
              <WIcon icon={add} size="28px" color="#000000" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </IonPage>
  );
}
