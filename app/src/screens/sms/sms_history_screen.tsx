import { IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '#/common/utils/debug_log';
import { groupByDay } from '#/common/utils/group_by_day';
import { AppTheme } from '#/core/theme/theme';
import type { SmsInfo } from '#/data/models/sms_info_model';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { useFillView, useScrollEnd, WRefreshableContent } from '#/features/widgets/paged_scroll';
import type { SmsRepository } from '#/repository/sms_repository';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import { WSmsList } from './w_sms_list';
import './sms_history.css';

/** The screen's paging state; it lives and ends with the screen. */
interface SmsPages {
  loading: boolean;
  /** The load under way reads page 1 again for a pull; the list stays meanwhile. */
  refreshing: boolean;
  nextPage: number;
  /** The last "page_count" received. */
  pageCount: number;
  messages: readonly SmsInfo[];
}

interface SmsHistoryScreenProps {
  child: ChildEntity;
  repository: SmsRepository;
}

/** The child's messages by day; further pages load as the list reaches its bottom. */
export function SmsHistoryScreen({ child, repository }: SmsHistoryScreenProps) {
  const { t } = useTranslation();
  const pages = useRef<SmsPages>({
    loading: false,
    refreshing: false,
    nextPage: 1,
    pageCount: 1,
    messages: [],
  });
  const running = useRef<Promise<void>>(Promise.resolve());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const mounted = useRef(true);

  /** One load at a time: the next page, or page 1 again in place of the list (`refresh`). */
  const load = useCallback(
    async (refresh: boolean) => {
      const state = pages.current;
      // A pull waits for the load under way; anything else is dropped while one runs.
      if (refresh) while (state.loading) await running.current;
      if (state.loading) return;
      state.loading = true;
      state.refreshing = refresh;
      redraw();
      const page = refresh ? 1 : state.nextPage;
      const task = (async () => {
        try {
          const answer = await repository.getChildSmsList(child.childId, page);
          const got = answer.results.length > 0;
          // Every status is read as a page: for a pull, one without messages is no answer (a
          // failing service), and the list it was to replace stays as it was.
          if (!refresh || got) state.pageCount = answer.pageCount;
          if (got) {
            state.nextPage = refresh ? 2 : state.nextPage + 1;
            state.messages = refresh ? answer.results : [...state.messages, ...answer.results];
          }
        } catch (error) {
          // A failed load ends without a page: the list stays, and the same page is asked for again.
          debugLog(`SMS page ${page} failed: ${error instanceof Error ? error.message : String(error)}`);
        } finally {
          state.loading = false;
          state.refreshing = false;
          if (mounted.current) redraw();
        }
      })();
      running.current = task;
      await task;
    },
    [child.childId, repository],
  );

  useEffect(() => {
    mounted.current = true;
    void load(false);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  /** The next page, when none is loading and the last "page_count" says there is one. */
  const loadMoreIfDue = () => {
    const state = pages.current;
    if (!state.loading && state.pageCount >= state.nextPage) void load(false);
  };
  const state = pages.current;
  // Grouped again only when a page changed the messages, not at every redraw.
  const groups = useMemo(() => groupByDay(state.messages, (sms) => sms.date.getTime()), [state.messages]);
  useFillView(scroller, state.messages, loadMoreIfDue);

  useScrollEnd(scroller, loadMoreIfDue);

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-sms-app-bar">
          <AppBarBackButton />
          <AppBarTitle style={AppTheme.getAppTheme().appBar.titleStyle}>{child.fullname}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <WRefreshableContent scrollHost={scroller} onRefresh={() => load(true)}>
        <div className="zv-sms-body">
          {state.loading && !state.refreshing && state.nextPage === 1 ? (
            <div className="zv-sms-center">
              <IonSpinner name="circular" aria-label={t('loading')} />
            </div>
          ) : state.messages.length > 0 ? (
            <WSmsList scrollRef={setScroller} groups={groups} />
          ) : (
            <p className="zv-sms-center">{t('sms_none')}</p>
          )}
        </div>
      </WRefreshableContent>
    </IonPage>
  );
}
