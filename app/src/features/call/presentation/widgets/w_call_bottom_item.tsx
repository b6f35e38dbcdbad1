import { useTranslation } from 'react-i18next';

interface WCallBottomItemProps {
  labelKey: string;
  selected: boolean;
  onTap: () => void;
}

/** One box of the calls screen's bottom bar; the selected view's box is drawn in red. */
export function WCallBottomItem({ labelKey, selected, onTap }: WCallBottomItemProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={selected ? 'zv-call-tab zv-call-tab-selected' : 'zv-call-tab'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {t(labelKey)}
    </button>
  );
}
