import { IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SCROLL_HOST_CLASS, useFillView, useScrollEnd } from '#/features/widgets/paged_scroll';
import { RowSlots } from './row_slots';

/** Rows drawn beyond each edge of the visible part, so a fling shows no blank rows. */
const OVERSCAN_ROWS = 8;

/** What a list shows of its records. */
export interface ListItems<T> {
  readonly items: readonly T[];
  /** The item's height in pixels, as the stylesheet fixes it (the window places rows by it). */
  sizeOf(item: T): number;
  render(item: T): ReactNode;
}

/**
 * The scrolling list of a body. Only the rows in and near view are in the document (a long history
 * would otherwise keep thousands of rows to lay out, hit-test and collect); the list keeps the full
 * height of all of them, so the scroll position and its end are those of the whole list.
 */
function ScrollingList<T>({
  label,
  onEnd,
  onShort,
  onScroller,
  list,
}: Omit<WPagedListProps<T>, 'isLoading'>) {
  // State rather than a ref: the scroll-end listener and the window start once the element is there.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const setScroller = useCallback(
    (next: HTMLElement | null) => {
      setElement(next);
      onScroller(next);
    },
    [onScroller],
  );
  useScrollEnd(element, onEnd);
  const { items } = list;
  useFillView(element, items, onShort);
  const [slots] = useState(() => new RowSlots());
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => element,
    estimateSize: (index) => list.sizeOf(items[index] as T),
    overscan: OVERSCAN_ROWS,
    // Rows follow the scroll in React's next render, not inside each scroll event: a fling batches.
    useFlushSync: false,
  });
  const shown = virtualizer.getVirtualItems();
  const keys = slots.keysOf(shown.map((slot) => slot.index));
  return (
    <section ref={setScroller} className={`zv-call-list ${SCROLL_HOST_CLASS}`} aria-label={label}>
      <ul className="zv-call-rows" style={{ height: virtualizer.getTotalSize() }}>
        {shown.map((slot, i) => (
          <li
            key={keys[i]}
            aria-setsize={items.length}
            aria-posinset={slot.index + 1}
            className="zv-call-slot"
            style={{ transform: `translateY(${slot.start}px)` }}
          >
            {list.render(items[slot.index] as T)}
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface WPagedListProps<T> {
  /** The name of the list region. */
  label: string;
  isLoading: boolean;
  /** Asks for the next page; called when a scroll gesture ends at the list's end. */
  onEnd: () => void;
  /** Asks for the next page if one is due; called while the rows do not fill the list. */
  onShort: () => void;
  /** Hears the scrolling element when it comes and goes (the pull to refresh follows it). */
  onScroller: (element: HTMLElement | null) => void;
  list: ListItems<T>;
}

/** One body of the calls screen: a spinner while a first page loads, "empty_list", or the scrolling rows. */
export function WPagedList<T>({ isLoading, ...rest }: WPagedListProps<T>) {
  const { t } = useTranslation();
  if (isLoading) {
    return (
      <div className="zv-call-center">
        <IonSpinner name="circular" aria-label={t('loading')} role="progressbar" />
      </div>
    );
  }
  if (rest.list.items.length === 0) return <div className="zv-call-center">{t('empty_list')}</div>;
  return <ScrollingList {...rest} />;
}
