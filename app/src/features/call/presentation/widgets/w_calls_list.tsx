import { memo, useMemo } from 'react';
import { formatDate } from '#/core/i18n/date_format';
import { groupCallsByDay } from '#/features/call/domain/call_text';
import type { CallEntity } from '#/features/call/domain/entities/call_entity';
import { type RowActions, WCallTile } from './w_call_tile';

interface DaySectionProps {
  day: number;
  calls: readonly CallEntity[];
  actions: RowActions;
}

function sameCalls(a: readonly CallEntity[], b: readonly CallEntity[]): boolean {
  return a.length === b.length && a.every((call, i) => call === b[i]);
}

/**
 * One day: its header and its calls. A new page only changes the days it adds to, so the other
 * sections are skipped when the list grows.
 */
const DaySection = memo(
  function DaySection({ day, calls, actions }: DaySectionProps) {
    const title = formatDate(new Date(day), 'dd.MM.yyyy');
    return (
      <section className="zv-call-day" aria-label={title}>
        <h2 className="zv-call-day-header">{title}</h2>
        <ul className="zv-call-rows">
          {calls.map((call) => (
            <WCallTile key={call.id} call={call} blocked={false} actions={actions} />
          ))}
        </ul>
      </section>
    );
  },
  (before, after) =>
    before.day === after.day && before.actions === after.actions && sameCalls(before.calls, after.calls),
);

/** The call history: one section per local day, in the order the days first appear in the list. */
export function WCallsList({ calls, actions }: { calls: readonly CallEntity[]; actions: RowActions }) {
  const days = useMemo(() => [...groupCallsByDay(calls)], [calls]);
  return days.map(([day, dayCalls]) => <DaySection key={day} day={day} calls={dayCalls} actions={actions} />);
}
