import type { Fence } from '#/features/fence/data/models/fence';
import type { MapCircle } from '#/platform/map/map_types';

/** The radius the buttons never go below. */
export const MIN_RADIUS = 1;
/** Plus adds only below this radius; the slider alone reaches its end. */
export const PLUS_LIMIT = 999;
export const SLIDER_MAX = 1000;
/** A fence without a radius is drawn, and edited, as this many metres. */
export const RADIUS_WHEN_ABSENT = 1;
/** Radius of a fence made with a long press. */
export const NEW_FENCE_RADIUS = 100;
/** Interval of the repeat while plus or minus is held. */
export const REPEAT_MS = 50;

export type RadiusStep = 1 | -1;

/** The radius after one step of plus (1) or minus (-1), or nothing when the step is not allowed. */
export function steppedRadius(radius: number, step: RadiusStep): number | undefined {
  if (step === 1) return radius < PLUS_LIMIT ? radius + 1 : undefined;
  return radius > MIN_RADIUS ? radius - 1 : undefined;
}

/**
 * The camera zoom that shows a fence of `radius` metres: larger fences zoom out, and past 1000 m the
 * curve starts one level higher and falls more slowly.
 */
export function fenceZoom(radius: number): number {
  const k = radius < 1000 ? 8 : 12;
  return Math.trunc(radius / 1000) + 17 - (0.025 * radius) / k;
}

/** The chip text between minus and plus: whole metres. */
export function radiusChip(radius: number): string {
  return `${Math.trunc(radius)}м`;
}

const SELECTED_FILL = '#f44336';
const OTHER_FILL = '#448aff';
const OUTLINE = '#2196f3';

/**
 * One circle per fence that has an id and a centre, the selected one filled red and the others
 * blue. A fence without either cannot be placed or told apart on the map and is left out.
 */
export function fenceCircles(fences: readonly Fence[], selectedIndex: number): MapCircle[] {
  const circles: MapCircle[] = [];
  fences.forEach((fence, index) => {
    const { id, latitude, longitude } = fence;
    if (id === undefined || latitude === undefined || longitude === undefined) return;
    const selected = index === selectedIndex;
    circles.push({
      id: String(id),
      center: { latitude, longitude },
      radius: fence.radius ?? RADIUS_WHEN_ABSENT,
      fillColor: selected ? SELECTED_FILL : OTHER_FILL,
      fillOpacity: selected ? 0.3 : 0.2,
      strokeColor: OUTLINE,
      strokeWidth: 4,
      zIndex: 0,
    });
  });
  return circles;
}
