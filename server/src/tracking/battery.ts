import type { ChildRow, ServerContext } from '../context';

/** A charge at or below this sends the parents the "battery" push, once per fall. */
export const LOW_BATTERY_PERCENT = 20;

/** The whole percent of a stored battery document ("85%"), or null without one. */
function storedPercent(doc: Record<string, unknown> | null): number | null {
  if (typeof doc?.percent !== 'string') return null;
  const value = Number.parseInt(doc.percent, 10);
  return Number.isNaN(value) ? null : value;
}

/**
 * Rewrites the live "battery" document the way the child's phone writes it ("percent" like "85%").
 * A reading that falls to the low mark or below, from above it or from no reading at all, sends the
 * child's parents the "battery" push; further low readings do not, until a reading above the mark
 * arms it again.
 */
export function recordBattery(
  ctx: ServerContext,
  child: Pick<ChildRow, 'id' | 'fullname'>,
  percent: number,
  isSilent: boolean,
  at: Date,
) {
  const before = storedPercent(ctx.live.readDocument('battery', child.id));
  ctx.live.writeDocument('battery', child.id, {
    child: child.id,
    created_at: at.toISOString(),
    percent: `${percent}%`,
    is_silent: isSilent,
  });
  const fell = percent <= LOW_BATTERY_PERCENT && (before === null || before > LOW_BATTERY_PERCENT);
  if (!fell) return;
  for (const parent of ctx.parentsOfChild(child.id)) {
    ctx.live.pushToParent(parent.id, {
      data: {
        title: 'battery',
        description: `${child.fullname}: ${percent}%`,
        type: 'battery',
        child: child.fullname,
        percent: String(percent),
      },
    });
  }
}
