import { useEffect, useRef, useState } from 'react';

/** Three vertical dots, drawn as plain SVG: a list draws one per row. */
function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" fill="var(--zv-color-grey)">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

/**
 * The three-dot button at the end of a row and its one-entry menu; the button opens the menu or
 * closes it when open, and a tap elsewhere or Escape closes it too. The entry runs `onPick`; the texts come translated from the
 * list, which has one set for all its rows.
 */
export function WMoreMenu({ label, entry, onPick }: { label: string; entry: string; onPick: () => void }) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);
  return (
    <div className="zv-call-more" ref={root}>
      <button
        type="button"
        className="zv-call-more-button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <MoreIcon />
      </button>
      {open && (
        <div className="zv-call-menu" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              onPick();
              setOpen(false);
            }}
          >
            {entry}
          </button>
        </div>
      )}
    </div>
  );
}
