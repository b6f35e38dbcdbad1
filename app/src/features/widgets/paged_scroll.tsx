import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { debugLog } from '#/common/utils/debug_log';

/**
 * The class that marks a screen's own scrolling list inside `WRefreshableContent`: the pull begins
 * only with that list scrolled to its top, so a parent scrolling back up does not reload it.
 */
export const SCROLL_HOST_CLASS = 'ion-content-scroll-host';

/** A refresher takes its scrolling element once, when it starts: a new list needs a new refresher. */
const hostKeys = new WeakMap<HTMLElement, number>();
let lastHostKey = 0;

function keyOf(host: HTMLElement | null): string {
  if (host === null) return 'content';
  let key = hostKeys.get(host);
  if (key === undefined) {
    lastHostKey += 1;
    key = lastHostKey;
    hostKeys.set(host, key);
  }
  return `host-${key}`;
}

interface WRefreshableContentProps {
  /** Reloads the list from its first page; the pull's spinner shows until it settles, however it ends. */
  onRefresh: () => Promise<void>;
  /**
   * The list's scrolling element (marked with `SCROLL_HOST_CLASS`) while one is shown; without
   * one (a spinner, an empty text) the pull works over the whole content.
   */
  scrollHost: HTMLElement | null;
  children: ReactNode;
}

/** A screen's content that a pull from its top reloads. The content itself does not scroll. */
export function WRefreshableContent({ onRefresh, scrollHost, children }: WRefreshableContentProps) {
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const hostKey = keyOf(scrollHost);
  // Heard on the element itself, as the wheel columns do: the wrapper's event props are wired only
  // by the browser build of its runtime.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key is a new refresher element
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    const refresh = (event: Event) => {
      const { complete } = (event as CustomEvent<RefresherEventDetail>).detail;
      latest
        .current()
        .catch((error: unknown) =>
          debugLog(`Refreshing failed: ${error instanceof Error ? error.message : String(error)}`),
        )
        .finally(() => complete());
    };
    element.addEventListener('ionRefresh', refresh);
    return () => element.removeEventListener('ionRefresh', refresh);
  }, [hostKey]);
  return (
    <IonContent scrollY={false}>
      <IonRefresher key={hostKey} ref={refresher} slot="fixed">
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

/**
 * Asks for more while the list does not fill its element: nothing can scroll then, so no scroll
 * end would ever ask. `shown` is what the list shows; the element is measured again whenever it
 * changes and whenever the element's size changes. An empty list asks for nothing: its first page
 * is the screen's own business (it failed, or there is nothing). `loadMore` decides whether a page
 * is due and runs one load at a time; a load that adds nothing leaves `shown` as it was, which ends
 * the asking.
 */
export function useFillView(
  element: HTMLElement | null,
  shown: readonly unknown[],
  loadMore: () => void,
): void {
  const latest = useRef(loadMore);
  latest.current = loadMore;
  useEffect(() => {
    if (!element || shown.length === 0) return;
    const check = () => {
      // An element not laid out (0 high) says nothing about its content.
      if (element.clientHeight > 0 && element.scrollHeight <= element.clientHeight) latest.current();
    };
    check();
    // Its first report may repeat the check just made: `loadMore` runs one load at a time.
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, shown]);
}

/** How long the scroll position must rest before a browser without "scrollend" counts a gesture as ended. */
const SCROLL_REST_MS = 120;

/** Whether the list shows its last pixel: the scroll position is the largest the list allows. */
function atEnd(element: HTMLElement): boolean {
  // Scaled layouts give fractional positions; a pixel short still is the end.
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Calls `onEnd` whenever a scroll gesture of `element` ends with it scrolled to its end. Read once
 * per gesture, not at every scroll event, which would read the layout at every step of a fling.
 */
export function useScrollEnd(element: HTMLElement | null, onEnd: () => void): void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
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
  }, [element]);
}
