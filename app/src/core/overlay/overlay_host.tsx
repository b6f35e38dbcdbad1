import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { type LoadingLook, loadingStore } from './loading_overlay';
import { type OverlayEntry, overlayStack, topOverlay } from './overlay_stack';
import { useStore } from './store';
import { topPopUpStore } from './top_popup';
import './overlay.css';

export { closeAllOverlays, showDialog, showSheet } from './overlay_stack';

/** Ionic's priority for overlays on the hardware back button: above the navigator's pop. */
const BACK_BUTTON_PRIORITY = 100;

function isTextEntry(element: Element): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const { t } = useTranslation();
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    panel.current?.focus();
    return () => {
      // Focus goes back where it was, except into a text field: that would bring the keyboard back up.
      if (before instanceof HTMLElement && before.isConnected && !isTextEntry(before)) before.focus();
    };
  }, []);
  return (
    <div
      className={`zv-overlay zv-overlay-${entry.kind} zv-overlay-${entry.phase} zv-overlay-backdrop-${entry.backdrop}`}
    >
      {entry.dismissible ? (
        <button
          type="button"
          className="zv-overlay-backdrop"
          aria-label={t('close')}
          tabIndex={-1}
          onClick={entry.close}
        />
      ) : (
        <div className="zv-overlay-backdrop" />
      )}
      <div ref={panel} className="zv-overlay-panel" role="dialog" aria-modal="true" tabIndex={-1}>
        {entry.content}
      </div>
    </div>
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

/** Closes the top dialog or sheet on Escape (when dismissible) and on the hardware back button. */
function useOverlayKeys(): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const top = topOverlay();
      if (event.key === 'Escape' && top?.dismissible) {
        event.preventDefault();
        top.close();
      }
    };
    const onBack = (event: Event) => {
      const top = topOverlay();
      if (!top) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        () => top.close(),
      );
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);
}

/**
 * Draws the app-wide overlays over everything: dialogs and sheets (`showDialog`, `showSheet`), the
 * loading overlay and the top pop-up. Mount it once, inside the providers its contents need.
 */
export function OverlayHost() {
  const entries = useStore(overlayStack);
  const loading = useStore(loadingStore);
  const popUp = useStore(topPopUpStore);
  useOverlayKeys();
  return createPortal(
    <>
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
      {loading.visible ? <LoadingLayer look={loading.look} /> : null}
      {popUp ? (
        <div key={popUp.id} className={`zv-popup zv-popup-${popUp.phase}`}>
          {popUp.content}
        </div>
      ) : null}
    </>,
    document.body,
  );
}
