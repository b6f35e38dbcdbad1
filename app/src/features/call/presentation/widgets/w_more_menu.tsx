import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { WIcon } from '#/features/widgets/w_icon';

/**
 * The three-dot button at the end of a row and its one-entry menu; the button opens the menu or
 * closes it when open, and a tap elsewhere or Escape closes it too. The entry, with the text of `labelKey`, runs `onPick`.
 */
export function WMoreMenu({ labelKey, onPick }: { labelKey: string; onPick: () => void }) {
  const { t } = useTranslation();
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
        aria-label={t('more_actions')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <WIcon icon={ellipsisVertical} size="22px" color="var(--zv-color-grey)" />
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
            {t(labelKey)}
          </button>
        </div>
      )}
    </div>
  );
}
