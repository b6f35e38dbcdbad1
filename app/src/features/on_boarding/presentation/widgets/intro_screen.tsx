import { IonPage } from '@ionic/react';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { StrokeIcon } from '#/core/icons/stroke_icon';
import { h } from '#/core/size/scaled';
import { IntroPage } from './intro_page';
import type { PageViewModel } from './page_view_model';
import './intro_screen.css';

export interface IntroScreenProps {
  pages: readonly PageViewModel[];
  /** The last page's button. */
  onFinish: () => void;
  initialPage?: number;
}

/** How far past either end a drag may pull, in page widths, with its resistance. */
const BOUNCE_LIMIT = 0.25;
const SETTLE_MS = 300;

/** The page counts as the last one once the position rounds to it. */
export function isLastPage(position: number, count: number): boolean {
  return Math.round(position) === count - 1;
}

/** A drag past an end moves less and less, up to the bounce limit. */
function withBounce(position: number, count: number): number {
  const over = position < 0 ? position : position > count - 1 ? position - (count - 1) : 0;
  if (over === 0) return position;
  const pulled = BOUNCE_LIMIT * Math.tanh(over / BOUNCE_LIMIT / 2);
  return (over < 0 ? 0 : count - 1) + pulled;
}

function ArrowForward() {
  return <StrokeIcon path="M4 12h15M13 5l7 7l-7 7" size={22} strokeWidth={2.4} />;
}

/**
 * The swipeable pager of the onboarding. The page position follows the finger as a fraction; when the
 * finger lifts it settles on the nearest page, springing back from past either end.
 */
export function IntroScreen({ pages, onFinish, initialPage = 0 }: IntroScreenProps) {
  const { t } = useTranslation();
  const [position, setPosition] = useState(initialPage);
  const [pageIndex, setPageIndex] = useState(initialPage);
  const [settling, setSettling] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; from: number; id: number } | null>(null);
  const count = pages.length;

  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling]);

  const settleOn = (page: number, animate: boolean) => {
    const target = Math.min(count - 1, Math.max(0, page));
    setSettling(animate);
    setPosition(target);
    setPageIndex(target);
  };

  const width = () => track.current?.clientWidth || 1;
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { x: event.clientX, from: position, id: event.pointerId };
    setSettling(false);
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    setPosition(withBounce(start.from - (event.clientX - start.x) / width(), count));
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    drag.current = null;
    settleOn(Math.round(position), true);
  };

  const last = isLastPage(position, count);
  return (
    <IonPage>
      <div
        className="zv-intro"
        style={{ backgroundImage: `url(${assetUrl('assets/images/backgroundmap.png')})` }}
      >
        <div className="zv-intro-frame">
          <div
            className="zv-intro-pager"
            ref={track}
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onUp}
          >
            <div
              className={`zv-intro-track${settling ? ' zv-intro-settling' : ''}`}
              style={{ transform: `translateX(${-position * 100}%)` }}
            >
              {pages.map((page, index) => (
                <section
                  // biome-ignore lint/suspicious/noArrayIndexKey: the pages are a fixed list in a fixed order
                  key={index}
                  aria-hidden={index !== pageIndex}
                  aria-label={`${index + 1} / ${count}`}
                >
                  <IntroPage model={page} />
                </section>
              ))}
            </div>
          </div>
          <div className="zv-intro-actions">
            {last ? (
              <button type="button" className="zv-intro-finish" style={{ height: h(56) }} onClick={onFinish}>
                <span>{t('next_button_intro')}</span>
                <ArrowForward />
              </button>
            ) : (
              <button type="button" className="zv-intro-next" onClick={() => settleOn(pageIndex + 1, false)}>
                <span>{t(pageIndex === 0 ? 'start_button_intro' : 'next_button_intro')}</span>
                <ArrowForward />
              </button>
            )}
          </div>
        </div>
      </div>
    </IonPage>
  );
}
