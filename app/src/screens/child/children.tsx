import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useBlocState } from '#/core/bloc/bloc_react';
import { SOMETHING_WENT_WRONG } from '#/core/error/failure_from_error';
import { assetUrl } from '#/core/extensions/asset_url';
import { toCapitalized } from '#/core/extensions/extension';
import { useNavigator } from '#/core/navigation/navigator';
import { h, r, w } from '#/core/size/scaled';
import { AppTheme } from '#/core/theme/theme';
import type { ChildModel } from '#/features/child/data/models/child_model';
import type { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { GetChildrenEvent } from '#/features/child/presentation/bloc/child_event';
import { ChildErrorState, ChildrenSuccessState } from '#/features/child/presentation/bloc/child_state';
// biome-ignore lint/suspicious/noImportCycles: this piece opens screens of the route table, the one cycle we keep
import { WChildrenAppBar } from '#/features/child/presentation/widgets/w_children_app_bar';
import { WChildrenGrid } from '#/features/child/presentation/widgets/w_children_grid';
import { MainButton } from '#/features/widgets/main_button';
import type { LocalFiles } from '#/platform/files/local_files';
import type { LiveDocuments } from '#/platform/live_documents/live_documents';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { addChildRoute, childFeaturesRoute } from '#/routes/app_routes';
import './children.css';

export interface ChildrenScreenProps {
  /** This screen's own registry; its route closes it when the screen goes. */
  bloc: ChildBloc;
  liveDocuments: LiveDocuments;
  files: LocalFiles;
  /** Fetches ahead what the shown children's dashboards open with. */
  fetchAhead: (children: readonly ChildModel[]) => void;
}

/**
 * The home shown right after a new PIN for a parent with children: the news banner, the title and
 * the grid, without the update card. Pulling down loads the list again, so a failed load is not
 * final until the app starts again.
 */
export function ChildrenScreen({ bloc, liveDocuments, files, fetchAhead }: ChildrenScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(new GetChildrenEvent());
  }, [bloc]);
  const text = AppTheme.getAppTheme().text;

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    bloc.add(new GetChildrenEvent());
  };

  let list: ReactNode;
  if (state instanceof ChildrenSuccessState) {
    list =
      state.children.length === 0 ? (
        <div className="zv-children-empty">
          <img src={assetUrl('assets/images/no_children.png')} alt="" style={{ height: h(242) }} />
          <p style={{ ...text.body, color: '#767676', maxWidth: 175 }}>{t('no_child_at_the_moment')}</p>
        </div>
      ) : (
        <WChildrenGrid
          list={state.children}
          liveDocuments={liveDocuments}
          files={files}
          onOpenChild={(child) => void navigator.push(childFeaturesRoute(child))}
          onChildrenShown={fetchAhead}
        />
      );
  } else if (state instanceof ChildErrorState) {
    list = (
      <p role="alert" style={{ textAlign: 'center' }}>
        {SOMETHING_WENT_WRONG}
      </p>
    );
  } else {
    list = (
      <div className="zv-children-empty">
        <IonSpinner name="circular" aria-label={t('loading')} />
      </div>
    );
  }

  return (
    <IonPage>
      <WChildrenAppBar />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="zv-children-body">
          <div
            className="zv-children-news"
            style={{
              height: h(164),
              borderRadius: r(16),
              backgroundImage: `url(${assetUrl('assets/images/news_bg.png')})`,
            }}
          >
            <span>{t('company_news')}</span>
          </div>
          <h1 style={{ ...text.headlineLarge, margin: '0 16px' }}>{toCapitalized(t('children'))}</h1>
          {list}
        </div>
      </IonContent>
      <div className="zv-children-fab" style={{ left: w(55), right: w(55) }}>
        <MainButton
          text="add_child"
          style={{ width: '100%' }}
          onPressed={() => void navigator.push(addChildRoute())}
        />
      </div>
    </IonPage>
  );
}
