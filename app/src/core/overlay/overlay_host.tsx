import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { type LoadingLook, loadingStore } from './loading_overlay';
import { type OverlayEntry, overlayStack } from './overlay_stack';
import { useStore } from './store';
import { topPopUpStore } from './top_popup';
import './overlay.css';

export { closeAllOverlays, showDialog, showSheet } from './overlay_stack';

defineIonModal();

/** Ionic's class that switches its focus trap off for one overlay. */
const FOCUS_TRAP_OFF = 'ion-disable-focus-trap';
/** A sheet rests fully open (1) and closes when swiped down to 0. */
const SHEET_BREAKPOINTS = [0, 1];

/**
 * One dialog or sheet as Ionic's modal: `aria-modal`, a focus trap, Escape and the hardware back
 * button close it (when dismissible), a sheet follows the finger and closes with a downward swipe,
 * and focus goes back to where it was when it opened.
 *
 * Ionic creates, moves and removes the modal element itself (its controller); React only renders the
 * content into an element of ours that Ionic puts inside the modal, so neither removes a node the
 * other has moved.
 */
function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const [content] = useState(() => {
    const element = document.createElement('div');
    element.className = 'zv-modal-content';
    return element;
  });
  const modal = useRef<HTMLIonModalElement | null>(null);
  // Read by Ionic when anything asks the modal to close: a user's attempt passes only when dismissible,
  // our own close (the entry is leaving) always.
  const leaving = useRef(false);
  leaving.current = entry.phase === 'leaving';
  // The entry object changes with its phase; the modal, made once, reads the latest through this.
  const current = useRef(entry);
  current.current = entry;
  // Ionic builds the modal and its backdrop a moment after the tap that opened it; until then a
  // clear layer of ours takes the taps, so a quick second tap does not open the overlay again.
  const [presented, setPresented] = useState(false);

  useEffect(() => {
    let unmounted = false;
    const { kind, dismissible, backdrop } = current.current;
    const sheet = kind === 'sheet';
    void modalController
      .create({
        component: content,
        cssClass: ['zv-modal', `zv-modal-${kind}`, `zv-modal-backdrop-${backdrop}`],
        ...(sheet ? { breakpoints: SHEET_BREAKPOINTS, initialBreakpoint: 1 } : {}),
        // Our sheets are drawn without a grab bar; the whole sheet follows the finger.
        handle: false,
        backdropDismiss: dismissible,
        canDismiss: dismissible ? true : async () => leaving.current,
      })
      .then(async (created) => {
        created.addEventListener('ionModalWillDismiss', () => {
          // From here the user may already be tapping what lies below (the next field); the closing
          // sheet must not pull focus back into itself, so focus returns to the opener only if it is
          // still inside the sheet when the sheet goes.
          created.classList.add(FOCUS_TRAP_OFF);
          current.current.close();
        });
        created.addEventListener('ionModalDidDismiss', () => current.current.gone());
        modal.current = created;
        if (unmounted || leaving.current) {
          created.remove();
          current.current.gone();
          return;
        }
        await created.present();
        if (!unmounted) setPresented(true);
      })
      .catch((error: unknown) => {
        // The opener gets no answer rather than waiting on a dialog that never came.
        console.error('A dialog could not be shown', error);
        current.current.gone();
      });
    return () => {
      unmounted = true;
      void modal.current?.dismiss();
    };
  }, [content]);

  useEffect(() => {
    if (entry.phase === 'leaving') void modal.current?.dismiss();
  }, [entry.phase]);

  return (
    <>
      {createPortal(entry.content, content)}
      {presented ? null : createPortal(<div className="zv-overlay-pending" />, document.body)}
    </>
  );
}

/** Twelve dots around a circle that fade one after another. */
function FadingCircle({ look }: { look: LoadingLook }) {
  return (
    <span className="zv-fading-circle" style={{ width: look.indicatorSize, height: look.indicatorSize }}>
      {Array.from({ length: 12 }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed positions
          key={index}
          className="zv-fading-circle-dot"
          style={{
            transform: `rotate(${index * 30}deg)`,
            animationDelay: `${index * 0.1 - 1.2}s`,
            color: look.indicatorColor,
          }}
        />
      ))}
    </span>
  );
}

function LoadingLayer({ look }: { look: LoadingLook }) {
  const { t } = useTranslation();
  return (
    <div className="zv-loading" role="progressbar" aria-label={t('loading')} aria-busy="true">
      <div className="zv-loading-box" style={{ background: look.background, borderRadius: look.radius }}>
        <FadingCircle look={look} />
      </div>
    </div>
  );
}

/**
 * Draws the app-wide overlays over everything: dialogs and sheets (`showDialog`, `showSheet`), the
 * loading overlay and the top pop-up. Mount it once, inside the providers its contents need.
 */
export function OverlayHost() {
  const entries = useStore(overlayStack);
  const loading = useStore(loadingStore);
  const popUp = useStore(topPopUpStore);
  return (
    <>
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
      {createPortal(
        <>
          {loading.visible ? <LoadingLayer look={loading.look} /> : null}
          {popUp ? (
            <div key={popUp.id} className={`zv-popup zv-popup-${popUp.phase}`}>
              {popUp.content}
            </div>
          ) : null}
        </>,
        document.body,
      )}
    </>
  );
}
