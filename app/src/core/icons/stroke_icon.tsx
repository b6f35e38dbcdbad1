/** A white line drawing on a 24 x 24 grid, such as the arrows and the tick on dark bars and buttons. */
export function StrokeIcon({ path, size, strokeWidth }: { path: string; size: number; strokeWidth: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d={path}
        fill="none"
        stroke="#fff"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
