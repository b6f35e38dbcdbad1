import { useTranslation } from 'react-i18next';
import { AnimationButtonEffect } from '#/component/animation_effect';
import { assetUrl } from '#/core/extensions/asset_url';
import { showSheet } from '#/core/overlay/overlay_stack';
import { CloseButton } from '#/features/widgets/close_button';
import type { PhotoEntry } from '#/platform/pictures/photo_library';
import type { CropPreset } from './crop';
import { _imgFromCamera, _imgFromGallery, type PictureTools } from './image_service';
import './show_picker.css';

/** Translation keys of the two tiles. */
export interface MethodLabels {
  readonly camera: string;
  readonly gallery: string;
}

const PICKER_LABELS: MethodLabels = { camera: 'take_photo', gallery: 'select_from_device' };

/** The sheet that asks where a picture comes from: the camera or the device's gallery. */
export function MethodSheet({
  onCamera,
  onGallery,
  onClose,
  labels = PICKER_LABELS,
}: {
  onCamera: () => void;
  onGallery: () => void;
  onClose: () => void;
  labels?: MethodLabels;
}) {
  const { t } = useTranslation();
  return (
    <div className="zv-picker-sheet">
      <div className="zv-picker-head">
        <h3>{t('choose_method')}</h3>
        <CloseButton onClose={onClose} />
      </div>
      <div className="zv-picker-row">
        {(
          [
            [onCamera, 'assets/images/camera.png', labels.camera],
            [onGallery, 'assets/images/gallery.png', labels.gallery],
          ] as const
        ).map(([onTap, picture, label]) => (
          <AnimationButtonEffect key={picture} onTap={onTap}>
            <div className="zv-picker-tile">
              <img src={assetUrl(picture)} alt="" />
              <span>{t(label)}</span>
            </div>
          </AnimationButtonEffect>
        ))}
      </div>
    </div>
  );
}

/**
 * The method sheet: one library entry after a capture or pick, an empty list when the source gave
 * nothing, undefined when the sheet was closed without a choice. The sheet goes down as soon as a
 * source is chosen: the crop page that follows is a page of the navigator, which an open sheet
 * would cover.
 */
export async function showPicker(
  tools: PictureTools,
  presets?: readonly CropPreset[],
): Promise<PhotoEntry[] | undefined> {
  const source = await showSheet<'camera' | 'gallery'>(
    (close) => (
      <MethodSheet
        onClose={() => close()}
        onCamera={() => close('camera')}
        onGallery={() => close('gallery')}
      />
    ),
    { backdrop: 'clear' },
  );
  if (source === undefined) return undefined;
  try {
    if (source === 'camera') {
      const entry = await _imgFromCamera(tools, presets);
      return entry ? [entry] : [];
    }
    return (await _imgFromGallery(tools, presets)) ?? [];
  } catch {
    return [];
  }
}
