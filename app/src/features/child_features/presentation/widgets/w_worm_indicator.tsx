const DOT = 8;
const SPACING = 8;
const PITCH = DOT + SPACING;

/**
 * Where the current-page worm lies for a page position (0 = first page, 1 = second, fractions while
 * swiping): in the first half of a move its front stretches to the next dot, in the second half its
 * back catches up. Left edge and width in pixels.
 */
export function wormSpan(position: number): { left: number; width: number } {
  const page = Math.floor(position);
  const progress = position - page;
  const back = page * PITCH + Math.max(0, progress * 2 - 1) * PITCH;
  const front = page * PITCH + DOT + Math.min(1, progress * 2) * PITCH;
  return { left: back, width: front - back };
}

/** Dots for the pages of a swiped view, the current one drawn as a red worm. */
export function WWormIndicator({ count, position }: { count: number; position: number }) {
  const { left, width } = wormSpan(position);
  return (
    <div
      aria-hidden="true"
      style={{ position: 'relative', width: count * PITCH - SPACING, height: DOT, margin: '0 auto' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else tells them apart
          key={i}
          style={{
            position: 'absolute',
            left: i * PITCH,
            width: DOT,
            height: DOT,
            borderRadius: DOT / 2,
            background: 'rgba(217, 10, 10, 0.25)',
          }}
        />
      ))}
      <span
        style={{
          position: 'absolute',
          left,
          width,
          height: DOT,
          borderRadius: DOT / 2,
          background: '#d90a0a',
        }}
      />
    </div>
  );
}
