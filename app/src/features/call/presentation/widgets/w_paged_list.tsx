import { IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

/** How long the scroll position must rest before a browser without "scrollend" counts a gesture as ended. */
const SCROLL_REST_MS = 120;

/** Whether the list shows its last pixel: the scroll position is the largest the list allows. */
function atEnd(element: HTMLElement): boolean {
  // Scaled layouts give fractional positions; a pixel short still is the end.
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/** Calls `onEnd` whenever a scroll gesture ends with the list at its end. */
function useScrollEnd(onEnd: () => void) {
  const ref = useRef<HTMLElement>(null);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const check = () => {
      if (atEnd(element)) latest.current();
    };
    if ('onscrollend' in window) {
      element.addEventListener('scrollend', check);
      return () => element.removeEventListener('scrollend', check);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(check, SCROLL_REST_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);
  return ref;
}

function ScrollingList({
  label,
  onEnd,
  children,
}: {
  label: string;
  onEnd: () => void;
  children: ReactNode;
}) {
  const ref = useScrollEnd(onEnd);
  return (
    <section ref={ref} className="zv-call-list" aria-label={label}>
      {children}
    </section>
  );
}

interface WPagedListProps {
  /** The name of the list region. */
  label: string;
  isLoading: boolean;
  isEmpty: boolean;
  /** Asks for the next page; called when a scroll gesture ends at the list's end. */
  onEnd: () => void;
  children: ReactNode;
}

/** One body of the calls screen: a spinner while a first page loads, "empty_list", or the scrolling rows. */
export function WPagedList({ label, isLoading, isEmpty, onEnd, children }: WPagedListProps) {
  const { t } = useTranslation();
  if (isLoading) {
    return (
      <div className="zv-call-center">
        <IonSpinner name="circular" aria-label={t('loading')} role="progressbar" />
      </div>
    );
  }
  if (isEmpty) return <div className="zv-call-center">{t('empty_list')}</div>;
  return (
    <ScrollingList label={label} onEnd={onEnd}>
      {children}
    </ScrollingList>
  );
}
