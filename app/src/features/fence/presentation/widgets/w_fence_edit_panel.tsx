/*
 * Renders a controlled form for one fence: the name and radius come in as props and every edit
 * goes out through a callback, so nothing typed or slid is kept here. The radius can be changed in
 * two ways, by a slider that reports an absolute value and by two buttons that report a direction,
 * and the chip between the buttons shows the same radius as text. The parent has to pass a changed
 * title or radius back in, or the inputs go on showing the old value.
 */
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { radiusChip, SLIDER_MAX } from '#/features/fence/presentation/fence_map_rules';
import { WRadiusButton } from './w_radius_button';

interface WFenceEditPanelProps {
  title: string;
  onTitleChange: (title: string) => void;
  /**
   * Feeds both the slider and the chip. The slider runs from 0 to SLIDER_MAX with step "any", so
   * onSlide can report fractions; a radius above SLIDER_MAX would leave the thumb at the end while
   * the chip still gets the real number.
   */
  radius: number;
  /** The slider moved to a radius. */
  onSlide: (radius: number) => void;
  /** One step of plus (1) or minus (-1); false when the radius is at that end. */
  onStep: (step: 1 | -1) => boolean;
  onClose: () => void;
  onToggleList: () => void;
  onDelete: () => void;
  /**
   * Takes no arguments because the parent already holds the current title and radius from the
   * change callbacks.
   */
  onSave: () => void;
}

/** The selected fence's name and radius, with delete and save, along the bottom edge. */
export function WFenceEditPanel(props: WFenceEditPanelProps) {
  const { t } = useTranslation();
  const { title, radius } = props;
  return (
    <section className="zv-fence-panel" aria-label={t('fence_edit')}>
      <div className="zv-fence-panel-row">
        <button type="button" className="zv-fence-outline" aria-label={t('close')} onClick={props.onClose}>
          <img src={assetUrl('assets/svg_icon/close_red.svg')} alt="" />
        </button>
        <input
          className="zv-fence-title"
          type="text"
          aria-label={t('fence_title')}
          autoComplete="off"
          value={title}
          onChange={(event) => props.onTitleChange(event.target.value)}
        />
        <button
          type="button"
          className="zv-fence-outline"
          aria-label={t('fence_list')}
          onClick={props.onToggleList}
        >
          <img src={assetUrl('assets/svg_icon/menu_red.svg')} alt="" />
        </button>
      </div>
      <div className="zv-fence-panel-row">
        <label className="zv-fence-slider">
          <span>{t('fence_radius')}</span>
          <input
            type="range"
            min={0}
            max={SLIDER_MAX}
            step="any"
            value={radius}
            onChange={(event) => props.onSlide(Number(event.target.value))}
          />
        </label>
        <WRadiusButton
          icon="assets/svg_icon/radius_minus.svg"
          label={t('fence_radius_less')}
          onStep={() => props.onStep(-1)}
        />
        <output className="zv-fence-chip">{radiusChip(radius)}</output>
        <WRadiusButton
          icon="assets/svg_icon/radius_plus.svg"
          label={t('fence_radius_more')}
          onStep={() => props.onStep(1)}
        />
      </div>
      <div className="zv-fence-panel-row zv-fence-actions">
        <button type="button" className="zv-fence-delete" onClick={props.onDelete}>
          {t('delete')}
        </button>
        <button type="button" className="zv-fence-save" onClick={props.onSave}>
          {t('save')}
        </button>
      </div>
    </section>
  );
}
