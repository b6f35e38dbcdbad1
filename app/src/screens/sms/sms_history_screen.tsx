import { IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '#/common/utils/debug_log';
import { groupByDay } from '#/common/utils/group_by_day';
import { AppTheme } from '#/core/theme/theme';
import type { SmsInfo } from '#/data/models/sms_info_model';
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { SmsRepository } from '#/repository/sms_repository';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import { WSmsList } from './w_sms_list';
import './sms_history.css';

/** The screen's paging state; it lives and ends with the screen. */
interface SmsPages {
  loading: boolean;
  nextPage: number;
  /** The last "page_count" received. */
  pageCount: number;
  messages: readonly SmsInfo[];
  groups: ReadonlyMap<number, readonly SmsInfo[]>;
}

/** Whether the element is scrolled to its very end. */
function atBottom(element: HTMLElement): boolean {
  return Math.ceil(element.scrollTop + element.clientHeight) >= element.scrollHeight;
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
    nextPage: 1,
    pageCount: 1,
    messages: [],
    groups: new Map(),
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  const loadPage = useCallback(async () => {
    const state = pages.current;
    if (state.loading) return;
    state.loading = true;
    redraw();
    try {
      const page = await repository.getChildSmsList(child.childId, state.nextPage);
      state.pageCount = page.pageCount;
      if (page.results.length > 0) {
        state.nextPage += 1;
        state.messages = [...state.messages, ...page.results];
        state.groups = groupByDay(state.messages, (sms) => sms.date.getTime());
      }
    } catch (error) {
      // A failed load ends without a page; the next bottom reach asks for the same page again.
      debugLog(
        `SMS page ${state.nextPage} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      state.loading = false;
      if (mounted.current) redraw();
    }
  }, [child.childId, repository]);

  useEffect(() => {
    mounted.current = true;
    void loadPage();
    return () => {
      mounted.current = false;
    };
  }, [loadPage]);

  const onScroll = () => {
    const element = scrollRef.current;
    const state = pages.current;
    if (element && atBottom(element) && !state.loading && state.pageCount >= state.nextPage) void loadPage();
  };

  const state = pages.current;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-sms-app-bar">
          <AppBarBackButton />
          <AppBarTitle style={AppTheme.getAppTheme().appBar.titleStyle}>{child.fullname}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="zv-sms-body">
          {state.loading && state.nextPage === 1 ? (
            <div className="zv-sms-center">
              <IonSpinner name="circular" aria-label={t('loading')} />
            </div>
          ) : state.messages.length > 0 ? (
            <WSmsList scrollRef={scrollRef} onScroll={onScroll} groups={state.groups} />
          ) : (
            <p className="zv-sms-center">Сообщения еще не добавлены</p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
