import { closeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AnimationButtonEffect } from '#/component/animation_effect';
import { assetUrl } from '#/core/extensions/asset_url';
import { showSheet } from '#/core/overlay/overlay_stack';
import { WIcon } from '#/features/widgets/w_icon';
import type { PhotoEntry } from '#/platform/pictures/photo_library';
import type { CropPreset } from './crop';
import { _imgFromCamera, _imgFromGallery, type PictureTools } from './image_service';
import './show_picker.css';

function MethodSheet({
  onCamera,
  onGallery,
  onClose,
}: {
  onCamera: () => void;
  onGallery: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="zv-picker-sheet">
      <div className="zv-picker-head">
        <h3>{t('choose_method')}</h3>
        <button type="button" aria-label={t('close')} onClick={onClose}>
          <WIcon icon={closeOutline} size="24px" color="#000" />
        </button>
      </div>
      <div className="zv-picker-row">
        <AnimationButtonEffect onTap={onCamera}>
          <div className="zv-picker-tile">
            <img src={assetUrl('assets/images/camera.png')} alt="" />
            <span>{t('take_photo')}</span>
          </div>
        </AnimationButtonEffect>
        <AnimationButtonEffect onTap={onGallery}>
          <div className="zv-picker-tile">
            <img src={assetUrl('assets/images/gallery.png')} alt="" />
            <span>{t('select_from_device')}</span>
          </div>
        </AnimationButtonEffect>
      </div>
    </div>
  );
}

/**
 * The method sheet: one library entry after a capture or pick, an empty list when the source gave
 * nothing, undefined when the sheet was closed without a choice.
 */
export function showPicker(
  tools: PictureTools,
  presets?: readonly CropPreset[],
): Promise<PhotoEntry[] | undefined> {
  return showSheet<PhotoEntry[]>(
    (close) => (
      <MethodSheet
        onClose={() => close()}
        onCamera={() => {
          void _imgFromCamera(tools, presets).then(
            (entry) => close(entry ? [entry] : []),
            () => close([]),
          );
        }}
        onGallery={() => {
          void _imgFromGallery(tools, presets).then(
            (entries) => close(entries ?? []),
            () => close([]),
          );
        }}
      />
    ),
    { backdrop: 'clear' },
  );
}
