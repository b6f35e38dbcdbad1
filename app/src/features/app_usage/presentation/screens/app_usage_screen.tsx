import { IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showDateRangeSheet } from '#/component/date_range_sheet';
import { useBlocState } from '#/core/bloc/bloc_react';
import { formatDate } from '#/core/i18n/date_format';
import { useNavigator } from '#/core/navigation/navigator';
import { AppTheme } from '#/core/theme/theme';
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { AppModel } from '#/features/app_usage/data/models/app_usage_models';
import type { AppUsageBloc } from '#/features/app_usage/presentation/bloc/app_usage_bloc';
import {
  AppDurationGetEvent,
  AppUsageGetEvent,
  AppUsageRefreshEvent,
} from '#/features/app_usage/presentation/bloc/app_usage_event';
import { WAppUsageFilter } from '#/features/app_usage/presentation/widgets/w_app_usage_filter';
import { WAppUsageTile } from '#/features/app_usage/presentation/widgets/w_app_usage_tile';
import {
  SCROLL_HOST_CLASS,
  useFillView,
  useScrollEnd,
  WRefreshableContent,
} from '#/features/widgets/paged_scroll';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { appUsageDiagramRoute } from '#/routes/app_routes';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import '../app_usage.css';

/** The calendar reaches a year back: the service answers ranges of up to 366 days. */
const CALENDAR_DAYS = 365;

const isoDate = (date: Date) => formatDate(date, 'yyyy-MM-dd', 'en-US');

function dateOf(iso: string): Date {
  const [year = 1970, month = 1, day = 1] = iso.split('-').map(Number);
  return new Date(year, month - 1, day);
}

interface Range {
  start: string;
  end: string;
}

/** The child's applications with today's (or the picked range's) use; more load at the list's end. */
export function AppUsageScreen({ child, bloc }: { child: ChildEntity; bloc: AppUsageBloc }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const [range, setRange] = useState<Range>(() => {
    const today = isoDate(new Date());
    return { start: today, end: today };
  });
  const current = useRef(range);
  current.current = range;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  /** The next page of the dates, when one is due (the state holder decides). */
  const load = (dates: Range) => bloc.add(new AppUsageGetEvent(child.childId, dates.start, dates.end));
  /** The first page of the dates again, in place of the list; resolves when the load is over. */
  const refresh = () =>
    new Promise<void>((done) => {
      const dates = current.current;
      bloc.add(new AppUsageRefreshEvent(child.childId, dates.start, dates.end, done));
    });

  // A list held from an earlier opening shows at once and is read again, so it is never stale.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked for once, on opening
  useEffect(() => {
    void refresh();
  }, []);

  useFillView(scroller, state.apps, () => load(current.current));

  useScrollEnd(scroller, () => load(current.current));

  const pickDates = async () => {
    const today = new Date();
    const picked = await showDateRangeSheet({
      firstDay: new Date(today.getFullYear(), today.getMonth(), today.getDate() - CALENDAR_DAYS),
      lastDay: today,
      initialStart: dateOf(current.current.start),
      initialEnd: dateOf(current.current.end),
    });
    if (!picked) return;
    const next = { start: isoDate(picked.start), end: isoDate(picked.end) };
    // The same range again asks for nothing: its list is on screen, and a load would add its next
    // page unasked.
    if (next.start === current.current.start && next.end === current.current.end) return;
    // Another range's list starts at its top; left at the old list's end, the shorter new list
    // would end its scroll there and ask for its second page unasked.
    scroller?.scrollTo({ top: 0 });
    current.current = next;
    setRange(next);
    load(next);
  };

  const open = (app: AppModel) => {
    bloc.add(new AppDurationGetEvent(child.childId));
    void navigator.push(appUsageDiagramRoute(child, app));
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-app-bar">
          <AppBarBackButton />
          <AppBarTitle style={AppTheme.getAppTheme().appBar.titleStyle}>{child.fullname}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <WRefreshableContent scrollHost={scroller} onRefresh={refresh}>
        {state.isLoading ? (
          <div className="zv-app-usage-center">
            <IonSpinner name="circular" aria-label={t('loading')} />
          </div>
        ) : (
          <div ref={setScroller} className={`zv-app-usage-scroll ${SCROLL_HOST_CLASS}`}>
            <div className="zv-app-usage-filter-row">
              <WAppUsageFilter onPressed={() => void pickDates()} />
            </div>
            {state.apps.length === 0 ? (
              <p className="zv-app-usage-empty">{t('empty_list')}</p>
            ) : (
              <ul className="zv-app-usage-list">
                {state.apps.map((app) => (
                  <WAppUsageTile key={app.id} app={app} onTap={() => open(app)} />
                ))}
              </ul>
            )}
          </div>
        )}
      </WRefreshableContent>
    </IonPage>
  );
}
