import { mapOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { h, w } from '#/core/size/scaled';
import { WIcon } from '#/features/widgets/w_icon';
import type { MapType } from '#/platform/map/map_types';

/** The entries of the list, in order, with their translation keys. */
const MAP_TYPES: readonly { readonly type: MapType; readonly key: string }[] = [
  { type: 'normal', key: 'standart' },
  { type: 'hybrid', key: 'hybrid' },
  { type: 'satellite', key: 'satellite' },
  { type: 'terrain', key: 'terrain' },
];

export interface WMapTypeSelectorProps {
  readonly value: MapType;
  readonly onChange: (type: MapType) => void;
}

/**
 * A drop-down of the four map layers at the lower left. Its closed face is always the map icon,
 * whatever is chosen; the open list marks the current layer.
 */
export function WMapTypeSelector({ value, onChange }: WMapTypeSelectorProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const listId = useId();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    // A press anywhere else closes the list, as a drop-down does.
    const closeOutside = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);

  return (
    <div ref={box} className="zv-map-type" style={{ left: w(12), bottom: h(48), width: w(100) }}>
      {open && (
        <div id={listId} className="zv-map-type-list" role="menu" aria-label={t('map_layer')}>
          {MAP_TYPES.map(({ type, key }) => (
            <button
              key={type}
              type="button"
              role="menuitemradio"
              aria-checked={type === value}
              onClick={() => {
                setOpen(false);
                onChange(type);
              }}
            >
              {t(key)}
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        className="zv-map-type-face"
        aria-label={t('map_layer')}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen((shown) => !shown)}
      >
        <WIcon icon={mapOutline} size="24px" />
      </button>
    </div>
  );
}
