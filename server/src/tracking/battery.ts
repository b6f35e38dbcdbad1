import type { ServerContext } from '../context';

/** Rewrites the live "battery" document the way the child's phone writes it ("percent" like "85%"). */
export function recordBattery(
  ctx: ServerContext,
  childId: number,
  percent: number,
  isSilent: boolean,
  at: Date,
) {
  ctx.live.writeDocument('battery', childId, {
    child: childId,
    created_at: at.toISOString(),
    percent: `${percent}%`,
    is_silent: isSilent,
  });
}
