import { useEffect, useRef, useState } from 'react';

interface WMoreMenuProps {
  /** The id of the row's record: a row whose elements pass to another record shows that one's menu closed. */
  of: number;
  label: string;
  entry: string;
  onPick: () => void;
}

/**
 * The three-dot button at the end of a row and its one-entry menu; the button opens the menu or
 * closes it when open, and a tap elsewhere or Escape closes it too. The entry runs `onPick`; the texts come translated from the
 * list, which has one set for all its rows. The stylesheet draws the dots, so a row adds no picture elements.
 */
export function WMoreMenu({ of, label, entry, onPick }: WMoreMenuProps) {
  const [open, setOpen] = useState(false);
  const [shownFor, setShownFor] = useState(of);
  if (shownFor !== of) {
    setShownFor(of);
    setOpen(false);
  }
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
      />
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
