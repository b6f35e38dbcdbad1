import { memo, type ReactNode, useMemo } from 'react';
import { formatDate } from '#/core/i18n/date_format';
import { groupCallsByDay } from '#/features/call/domain/call_text';
import type { CallEntity } from '#/features/call/domain/entities/call_entity';
import { type RowActions, WCallTile } from './w_call_tile';
import type { ListItems } from './w_paged_list';

/** Heights as the stylesheet fixes them: the rows are placed by them, not measured. */
const ROW_HEIGHT = 68;
const DAY_HEADER_HEIGHT = 28;

/** A day's header. The window draws its lines again at every scroll step; a header formats its day once. */
const WDayHeader = memo(function WDayHeader({ day }: { day: number }) {
  return <h2 className="zv-call-day-header">{formatDate(new Date(day), 'dd.MM.yyyy')}</h2>;
});

/** One line of the history: a day's header, or a call under it. */
type HistoryLine = { readonly day: number } | { readonly call: CallEntity };

/**
 * The call history as lines: one header per local day, in the order the days first appear in the
 * list, each followed by that day's calls in list order.
 */
export function useHistoryLines(calls: readonly CallEntity[], actions: RowActions): ListItems<HistoryLine> {
  const items = useMemo(() => {
    const lines: HistoryLine[] = [];
    for (const [day, dayCalls] of groupCallsByDay(calls)) {
      lines.push({ day });
      for (const call of dayCalls) lines.push({ call });
    }
    return lines;
  }, [calls]);
  return {
    items,
    sizeOf: (line) => ('day' in line ? DAY_HEADER_HEIGHT : ROW_HEIGHT),
    render: (line) =>
      'day' in line ? (
        <WDayHeader day={line.day} />
      ) : (
        <WCallTile call={line.call} blocked={false} actions={actions} />
      ),
  };
}

/** Rows of one kind, all of one height. */
export function rowsOf<T>(items: readonly T[], render: (item: T) => ReactNode): ListItems<T> {
  return { items, sizeOf: () => ROW_HEIGHT, render };
}
