/*
 * Shows the loudspeaker page of one child and turns taps into events on the shared bloc. A tap
 * starts a promise in the one-at-a-time runner and adds the event; the outcome comes back through
 * the bloc listener, which shows the pop-up and resolves that promise, and only then does another
 * tap count.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener } from '#/core/bloc/bloc_react';
import { assetUrl } from '#/core/extensions/asset_url';
import { useOneAtATime } from '#/core/scheduling/one_at_a_time';
import { h, sp, w } from '#/core/size/scaled';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { SignalBloc } from '#/features/loud_signal/presentation/bloc/signal_bloc';
import { SignalSendEvent } from '#/features/loud_signal/presentation/bloc/signal_event';
import { SignalErrorState, SignalSentState } from '#/features/loud_signal/presentation/bloc/signal_state';
import { showErrorPopUp, showSuccesPopUp } from '#/features/widgets/top_pop_ups';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import './loud_signal_screen.css';

/** A tap on the loudspeaker asks the child's phone for a loud signal; every outcome pops up. */
export function LoudSignalScreen({ child }: { child: Pick<ChildEntity, 'fullname' | 'childId'> }) {
  const { t } = useTranslation();
  const bloc = useBloc(SignalBloc);

  // One signal at a time: a quick second tap would make the child's phone sound twice.
  const sending = useOneAtATime();
  // Resolver of the promise that the running tap waits on, undefined when there is none. A ref
  // lets the listener reach what send stored, without a redraw.
  const sent = useRef<() => void>(undefined);

  // Only the outcomes from now on: what the app-wide holder emitted before this screen is not shown.
  useBlocListener(bloc, (state) => {
    if (state instanceof SignalSentState) showSuccesPopUp(t('sent_to_child'));
    else if (state instanceof SignalErrorState) showErrorPopUp(t('failed_to_send_to_child'));
    else return;
    // Frees the runner after a failure as well as a success; without this the loudspeaker would
    // ignore every later tap. The call is optional because an outcome can arrive while no tap of
    // this screen is waiting.
    sent.current?.();
    sent.current = undefined;
  });
  const send = () =>
    void sending.run(
      () =>
        new Promise<void>((done) => {
          // Stored before the event is added, so the listener finds it however soon the outcome
          // comes.
          sent.current = done;
          bloc.add(new SignalSendEvent(child.childId));
        }),
    );

  // The button is marked busy but not disabled during a request, so a second tap still reaches
  // send and is dropped by the runner. When idle, undefined leaves the aria-busy attribute out.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-app-bar">
          <AppBarBackButton />
          <AppBarTitle>
            <h1 className="zv-signal-title" style={{ fontSize: sp(16) }}>
              {child.fullname}
            </h1>
          </AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-signal-body">
          <div className="zv-signal-space" />
          <button
            type="button"
            className="zv-signal-speaker"
            aria-label={t('send_loud_signal')}
            aria-busy={sending.busy || undefined}
            onClick={send}
          >
            <img
              src={assetUrl('assets/svg_icon/volume_up.svg')}
              alt=""
              style={{ width: w(200), height: w(200) }}
            />
          </button>
          <div className="zv-signal-space" />
          <img src={assetUrl('assets/svg_icon/arrow.svg')} alt="" style={{ width: w(64), height: h(96) }} />
          <p className="zv-signal-hint" style={{ marginTop: h(16), marginBottom: h(30) }}>
            {t('click_icon')}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
