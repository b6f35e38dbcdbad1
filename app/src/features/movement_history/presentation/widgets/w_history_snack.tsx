import { sp } from '#/core/size/scaled';

/** The red bar at the bottom with a message in white; the screen decides how long it stays. */
export function WHistorySnack({ text }: { text: string }) {
  return (
    <div className="zv-history-snack" role="alert" style={{ fontSize: sp(16) }}>
      {text}
    </div>
  );
}
