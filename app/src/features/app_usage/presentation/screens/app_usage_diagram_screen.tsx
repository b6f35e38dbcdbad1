import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useBlocState } from '#/core/bloc/bloc_react';
import { useNavigator } from '#/core/navigation/navigator';
import { showSheet } from '#/core/overlay/overlay_stack';
import { AppTheme } from '#/core/theme/theme';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { AppDurationModel, type AppModel } from '#/features/app_usage/data/models/app_usage_models';
import type { AppUsageBloc } from '#/features/app_usage/presentation/bloc/app_usage_bloc';
import {
  AppDurationGetEvent,
  AppDurationSetEvent,
  AppDurationUpdateEvent,
} from '#/features/app_usage/presentation/bloc/app_usage_event';
import { WAppDiagramTitle } from '#/features/app_usage/presentation/widgets/w_app_diagram_title';
import { WAppUsagePeriod } from '#/features/app_usage/presentation/widgets/w_app_usage_period';
import { WBarChart } from '#/features/app_usage/presentation/widgets/w_bar_chart';
import { WLimitSheet } from '#/features/app_usage/presentation/widgets/w_limit_sheet';
import { showErrorPopUp, showSuccesPopUp } from '#/features/widgets/top_pop_ups';
import { WIcon } from '#/features/widgets/w_icon';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import '../app_usage.css';

const limitOf = (limits: readonly AppDurationModel[], app: AppModel) =>
  limits.find((limit) => limit.appUsage === app.id);

interface AppUsageDiagramScreenProps {
  child: ChildEntity;
  app: AppModel;
  bloc: AppUsageBloc;
}

/** One application's use per day over the range, its average, and its daily limit. */
export function AppUsageDiagramScreen({ child, app, bloc }: AppUsageDiagramScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const limit = limitOf(state.appDuration, app);
  // The picked length in whole minutes; it stays while the screen lives, across reopening the sheet.
  const picked = useRef<number | undefined>(undefined);

  /** One limit request for the picked length; settles once the service has answered. */
  const save = (close: () => void): Promise<void> | undefined => {
    const minutes = picked.current;
    // Nothing picked: nothing to send, and the sheet closes rather than ignore the press.
    if (minutes === undefined) {
      close();
      return undefined;
    }
    const seconds = minutes * 60;
    const existing = limitOf(bloc.state.appDuration, app);
    return new Promise<void>((answered) => {
      const onSuccess = () => {
        answered();
        showSuccesPopUp(t('success'));
        close();
        navigator.pop();
      };
      const onFailure = () => {
        answered();
        close();
        // Said, so the limit is not taken for set; and the limits are read again, so that one set
        // meanwhile (or missed by a list not yet in) turns the next save into its update.
        showErrorPopUp(t('error'));
        bloc.add(new AppDurationGetEvent(child.childId));
      };
      bloc.add(
        existing === undefined
          ? new AppDurationSetEvent(
              child.childId,
              new AppDurationModel(app.id, seconds),
              onSuccess,
              onFailure,
            )
          : new AppDurationUpdateEvent(
              new AppDurationModel(app.id, seconds, existing.id),
              onSuccess,
              onFailure,
            ),
      );
    });
  };

  const openLimitSheet = () =>
    showSheet<void>((close) => (
      <WLimitSheet
        minutes={picked.current}
        onPicked={(minutes) => {
          picked.current = minutes;
        }}
        onSave={() => save(() => close())}
      />
    ));

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-app-bar">
          <AppBarBackButton />
          <AppBarTitle style={AppTheme.getAppTheme().appBar.titleStyle}>{child.fullname}</AppBarTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="zv-app-bar-back"
              aria-label={t('edit_limit')}
              onClick={() => void openLimitSheet()}
            >
              <WIcon icon={createOutline} size="24px" color="#000000" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-app-diagram-body">
          <WAppDiagramTitle app={app} />
          <WBarChart app={app} />
          <WAppUsagePeriod app={app} limit={limit} />
        </div>
      </IonContent>
    </IonPage>
  );
}
