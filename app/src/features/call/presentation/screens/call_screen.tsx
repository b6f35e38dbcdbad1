import { IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBlocState } from '#/core/bloc/bloc_react';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { CallBottom } from '#/features/call/domain/entities/call_bottom';
import type { CallCubit } from '#/features/call/presentation/bloc/call_cubit';
import type { CallState } from '#/features/call/presentation/bloc/call_state';
import { WCallBottomItem } from '#/features/call/presentation/widgets/w_call_bottom_item';
import { type RowActions, WCallTile } from '#/features/call/presentation/widgets/w_call_tile';
import { rowsOf, useHistoryLines } from '#/features/call/presentation/widgets/w_calls_list';
import { WContactTile } from '#/features/call/presentation/widgets/w_contact_tile';
import { WPagedList, type WPagedListProps } from '#/features/call/presentation/widgets/w_paged_list';
import { WRefreshableContent } from '#/features/widgets/paged_scroll';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import './call_screen.css';

/** How long the "added to the block list" bar stays. */
const SNACK_MS = 4000;

/** What every body hands its list: the loading flag, the paging of its view, the scroller's reports. */
type Paging = Pick<WPagedListProps<unknown>, 'isLoading' | 'onEnd' | 'onShort' | 'onScroller'>;

interface BodyProps {
  state: CallState;
  paging: Paging;
  actions: RowActions;
}

function CallsBody({ state, paging, actions }: BodyProps) {
  const { t } = useTranslation();
  const lines = useHistoryLines(state.calls, actions);
  return <WPagedList label={t('call_history')} {...paging} list={lines} />;
}

function ContactsBody({ state, paging, actions }: BodyProps) {
  const { t } = useTranslation();
  return (
    <WPagedList
      label={t('contacts')}
      {...paging}
      list={rowsOf(state.contacts, (contact) => (
        <WContactTile contact={contact} blocked={false} actions={actions} />
      ))}
    />
  );
}

function WBlackCallList({ state, paging, actions }: BodyProps) {
  const { t } = useTranslation();
  return (
    <WPagedList
      label={t('black_list_calls')}
      {...paging}
      list={rowsOf(state.blackCalls, (call) => <WCallTile call={call} blocked actions={actions} />)}
    />
  );
}

function WBlackList({ state, paging, actions }: BodyProps) {
  const { t } = useTranslation();
  return (
    <WPagedList
      label={t('black_list_contacts')}
      {...paging}
      list={rowsOf(state.blackContacts, (contact) => (
        <WContactTile contact={contact} blocked actions={actions} />
      ))}
    />
  );
}

/** How a view loads its next page (`onlyIfDue` as the cubit takes it) and reloads its first one. */
function viewLoads(cubit: CallCubit, child: number, view: CallBottom) {
  const isBlocked = view === CallBottom.BlackCalls || view === CallBottom.BlackContacts;
  const ofCalls = view === CallBottom.History || view === CallBottom.BlackCalls;
  return {
    ofCalls,
    next: (onlyIfDue: boolean) =>
      void (ofCalls
        ? cubit.getCalls(child, { isBlocked, onlyIfDue })
        : cubit.getContacts(child, { isBlocked, onlyIfDue })),
    refresh: () =>
      ofCalls ? cubit.refreshCalls(child, { isBlocked }) : cubit.refreshContacts(child, { isBlocked }),
  };
}

/** A short-lived bar at the bottom of the screen; a new text starts its time again. */
function useSnack(): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = (next: string) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), SNACK_MS);
  };
  return [text, show];
}

export interface CallScreenProps {
  child: ChildEntity;
  /** The app's one calls state holder; every opening starts it afresh. */
  cubit: CallCubit;
}

/** A child's calls and contacts, with both block lists, chosen in the bottom bar. */
export function CallScreen({ child, cubit }: CallScreenProps) {
  const { t } = useTranslation();
  const state = useBlocState(cubit);
  const childId = child.childId;
  const [snack, showSnack] = useSnack();
  const showAdded = useRef(() => {});
  showAdded.current = () => showSnack(t('added_to_black'));

  useEffect(() => {
    cubit.initCubit();
    void cubit.getCalls(childId);
    void cubit.getContacts(childId);
  }, [cubit, childId]);

  // Stable for the rows' memo: the rows redraw only when their own record changes.
  const texts = useMemo(
    () => ({
      more: t('more_actions'),
      block: t('add_to_black'),
      unblock: t('delete_from_black'),
      unknownNumber: t('unknown_number'),
      length: { minutes: t('unit_minutes'), seconds: t('unit_seconds') },
    }),
    [t],
  );
  const callActions = useMemo<RowActions>(
    () => ({
      block: (id) => void cubit.blockCall(childId, id, (blocked) => blocked && showAdded.current()),
      unblock: (id) => void cubit.unblockCall(childId, id),
      texts,
    }),
    [cubit, childId, texts],
  );
  const contactActions = useMemo<RowActions>(
    () => ({
      block: (id) => void cubit.blockContact(childId, id, (blocked) => blocked && showAdded.current()),
      unblock: (id) => void cubit.unblockContact(childId, id),
      texts,
    }),
    [cubit, childId, texts],
  );

  const select = state.callBottom;
  const loads = viewLoads(cubit, childId, select);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const paging: Paging = {
    // The spinner of the kind this view pages; the other kind may still be on its way.
    isLoading: loads.ofCalls ? state.callsLoading : state.contactsLoading,
    onEnd: () => loads.next(false),
    onShort: () => loads.next(true),
    onScroller: setScroller,
  };
  const bodyProps = { state, paging };
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-app-bar zv-call-bar">
          <AppBarBackButton />
          <AppBarTitle>
            <h1 className="zv-call-title">{t('phone')}</h1>
          </AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <WRefreshableContent scrollHost={scroller} onRefresh={loads.refresh}>
        <div className="zv-call-body">
          {select === CallBottom.History && <CallsBody {...bodyProps} actions={callActions} />}
          {select === CallBottom.Contacts && <ContactsBody {...bodyProps} actions={contactActions} />}
          {select === CallBottom.BlackCalls && <WBlackCallList {...bodyProps} actions={callActions} />}
          {select === CallBottom.BlackContacts && <WBlackList {...bodyProps} actions={contactActions} />}
        </div>
      </WRefreshableContent>
      {snack !== null && (
        <div className="zv-call-snack" role="status">
          {snack}
        </div>
      )}
      <nav className="zv-call-tabs">
        <WCallBottomItem
          labelKey="black_list_calls"
          selected={select === CallBottom.BlackCalls}
          onTap={() => {
            cubit.setBottomNav(CallBottom.BlackCalls);
            void cubit.getCalls(childId, { isBlocked: true, resetPagination: true });
          }}
        />
        <WCallBottomItem
          labelKey="black_list_contacts"
          selected={select === CallBottom.BlackContacts}
          onTap={() => {
            cubit.setBottomNav(CallBottom.BlackContacts);
            void cubit.getContacts(childId, { isBlocked: true, resetPagination: true });
          }}
        />
        <WCallBottomItem
          labelKey="call_history"
          selected={select === CallBottom.History}
          onTap={() => {
            void cubit.getCalls(childId, { resetPagination: true });
            cubit.setBottomNav(CallBottom.History);
          }}
        />
        <WCallBottomItem
          labelKey="contacts"
          selected={select === CallBottom.Contacts}
          onTap={() => {
            cubit.setBottomNav(CallBottom.Contacts);
            void cubit.getContacts(childId, { resetPagination: true });
          }}
        />
      </nav>
    </IonPage>
  );
}
