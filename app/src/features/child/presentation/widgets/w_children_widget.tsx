/*
 * Maps the state of a bloc to one of four views and redraws when that state changes. It only
 * reads: asking for the list is left to whoever owns the bloc, and without such a request the view
 * stays on whatever the current state gives. Taps and the report of shown children pass through to
 * the grid untouched.
 */
import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useBlocState } from '#/core/bloc/bloc_react';
import { SOMETHING_WENT_WRONG } from '#/core/error/failure_from_error';
import { assetUrl } from '#/core/extensions/asset_url';
import { AppTheme } from '#/core/theme/theme';
import type { ChildModel } from '#/features/child/data/models/child_model';
import type { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { ChildErrorState, ChildrenSuccessState } from '#/features/child/presentation/bloc/child_state';
import type { LocalFiles } from '#/platform/files/local_files';
import type { LiveDocuments } from '#/platform/live_documents/live_documents';
import { WChildrenGrid } from './w_children_grid';

export interface WChildrenWidgetProps {
  bloc: ChildBloc;
  liveDocuments: LiveDocuments;
  files: LocalFiles;
  onOpenChild?: (child: ChildModel) => void;
  onChildrenShown?: (children: readonly ChildModel[]) => void;
}

/** The children list of the home: the grid, the empty view, the failure text or a progress circle. */
export function WChildrenWidget({
  bloc,
  liveDocuments,
  files,
  onOpenChild,
  onChildrenShown,
}: WChildrenWidgetProps) {
  const { t } = useTranslation();
  // Subscribes the component to the bloc; it has to run before the early returns below, since
  // hooks must be called in the same order on each render.
  const state = useBlocState(bloc);
  if (state instanceof ChildrenSuccessState) {
    // An empty list is a success, not a failure. The grid is not mounted for it, so
    // `onChildrenShown` is not called with an empty list from here.
    if (state.children.length === 0) {
      return (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 20, gap: 12 }}
        >
          <img src={assetUrl('assets/svg_icon/no_children.svg')} alt="" style={{ width: '60%' }} />
          <p style={{ ...AppTheme.getAppTheme().text.body, margin: 0, textAlign: 'center' }}>
            {t('no_children')}
          </p>
        </div>
      );
    }
    return (
      <WChildrenGrid
        list={state.children}
        liveDocuments={liveDocuments}
        files={files}
        onOpenChild={onOpenChild}
        onChildrenShown={onChildrenShown}
      />
    );
  }
  // The failure text replaces the whole list, and it is the same for each error: nothing of the
  // state's own details is shown.
  if (state instanceof ChildErrorState) {
    return (
      <p role="alert" style={{ textAlign: 'center' }}>
        {SOMETHING_WENT_WRONG}
      </p>
    );
  }
  // The fallback for whatever is neither success nor error, so a newly added state would show the
  // progress circle until it gets a branch of its own.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
      <IonSpinner name="circular" aria-label={t('loading')} />
    </div>
  );
}
