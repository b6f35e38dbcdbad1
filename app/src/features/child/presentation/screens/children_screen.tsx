import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect } from 'react';
import { useNavigator } from '#/core/navigation/navigator';
import { w } from '#/core/size/scaled';
import type { ChildModel } from '#/features/child/data/models/child_model';
import type { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { GetChildrenEvent } from '#/features/child/presentation/bloc/child_event';
import { useSosAlert } from '#/features/child/presentation/sos_alert';
import { WAppUpdateInfo } from '#/features/child/presentation/widgets/w_app_update_info';
// biome-ignore lint/suspicious/noImportCycles: this piece opens screens of the route table, the one cycle we keep
import { WChildrenAppBar } from '#/features/child/presentation/widgets/w_children_app_bar';
import { WChildrenWidget } from '#/features/child/presentation/widgets/w_children_widget';
import { MainButton } from '#/features/widgets/main_button';
import type { AppUpdate } from '#/platform/app_update/app_update';
import type { LocalFiles } from '#/platform/files/local_files';
import type { LiveDocuments } from '#/platform/live_documents/live_documents';
import type { PushMessaging } from '#/platform/messaging/messaging';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { addChildRoute, childFeaturesRoute } from '#/routes/app_routes';
import './children_screen.css';

export interface ChildrenScreenProps {
  /** The registry behind the visible list; this screen asks it for the list. */
  listBloc: ChildBloc;
  liveDocuments: LiveDocuments;
  files: LocalFiles;
  appUpdate: AppUpdate;
  /** Pushes in front: a child's call for help opens the SOS alert over this screen. */
  messaging: PushMessaging;
  /** Fetches ahead what the shown children's dashboards open with. */
  fetchAhead: (children: readonly ChildModel[]) => void;
}

/**
 * The main children home: update card, the children grid with live battery, and the add button;
 * while it shows, a child's SOS opens the help alert.
 */
export function ChildrenScreen({
  listBloc,
  liveDocuments,
  files,
  appUpdate,
  messaging,
  fetchAhead,
}: ChildrenScreenProps) {
  const navigator = useNavigator();
  useSosAlert(messaging);
  useEffect(() => {
    listBloc.add(new GetChildrenEvent());
  }, [listBloc]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    listBloc.add(new GetChildrenEvent());
  };

  return (
    <IonPage>
      <WChildrenAppBar />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="zv-children-home">
          <WAppUpdateInfo appUpdate={appUpdate} />
          <WChildrenWidget
            bloc={listBloc}
            liveDocuments={liveDocuments}
            files={files}
            onOpenChild={(child) => void navigator.push(childFeaturesRoute(child))}
            onChildrenShown={fetchAhead}
          />
        </div>
      </IonContent>
      <div className="zv-children-fab" style={{ left: w(55), right: w(55) }}>
        <MainButton
          text="add_child"
          height={57}
          style={{ width: '100%' }}
          onPressed={() => void navigator.push(addChildRoute())}
        />
      </div>
    </IonPage>
  );
}
