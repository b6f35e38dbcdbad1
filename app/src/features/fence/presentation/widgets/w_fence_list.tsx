import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { h, w } from '#/core/size/scaled';
import type { Fence } from '#/features/fence/data/models/fence';

interface WFenceListProps {
  fences: readonly Fence[];
  onSelect: (index: number) => void;
}

/** The card with every fence's title; a tap on one selects it. */
export function WFenceList({ fences, onSelect }: WFenceListProps) {
  const { t } = useTranslation();
  return (
    <nav className="zv-fence-list" aria-label={t('fence_list')} style={{ width: w(200), height: h(150) }}>
      <ul>
        {fences.map((fence, index) => (
          // Positions are the selection's identity here; a fence being created has no id yet.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index}>
            <button type="button" onClick={() => onSelect(index)}>
              <span>{fence.title ?? ''}</span>
              <img src={assetUrl('assets/svg_icon/arrow_forward.svg')} alt="" />
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
