import { closeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AnimationButtonEffect } from '#/component/animation_effect';
import { assetUrl } from '#/core/extensions/asset_url';
import { showSheet } from '#/core/overlay/overlay_stack';
import { Gender } from '#/features/child/domain/gender';
import { MainButton } from '#/features/widgets/main_button';
import { WIcon } from '#/features/widgets/w_icon';
import type { PictureSource } from '#/platform/pictures/image_picker';

export interface UploadChildImageWidgetProps {
  gender: Gender;
  /** A picture from that source was asked for; the sheet that asked is closed by the caller. */
  onSource: (source: PictureSource, closeSheet: () => void) => void;
  onNext: () => void;
  onPrevious: () => void;
  onClose: () => void;
}

/** Step 3 of adding a child: an optional photo. Both "next" and a picked photo create the child. */
export function UploadChildImageWidget({
  gender,
  onSource,
  onNext,
  onPrevious,
  onClose,
}: UploadChildImageWidgetProps) {
  const { t } = useTranslation();
  const openMethods = () => {
    void showSheet<void>((close) => (
      <div className="zv-method-sheet">
        <div className="zv-method-sheet-head">
          <h3>{t('choose_method')}</h3>
          <button type="button" aria-label={t('close')} onClick={() => close()}>
            <WIcon icon={closeOutline} size="24px" color="#000" />
          </button>
        </div>
        <div className="zv-method-row">
          {(
            [
              ['camera', 'assets/images/camera.png'],
              ['gallery', 'assets/images/gallery.png'],
            ] as const
          ).map(([source, picture]) => (
            <AnimationButtonEffect key={source} onTap={() => onSource(source, () => close())}>
              <div className="zv-method-tile">
                <img src={assetUrl(picture)} alt="" />
                <span>{t(source)}</span>
              </div>
            </AnimationButtonEffect>
          ))}
        </div>
      </div>
    ));
  };
  return (
    <div className="zv-add-step">
      <img
        className="zv-add-illustration"
        src={assetUrl(
          gender === Gender.male ? 'assets/images/boyImage2.png' : 'assets/images/girlandicon.png',
        )}
        alt=""
      />
      <div className="zv-add-card">
        <div className="zv-add-card-head">
          <h2>{t('add_photo')}</h2>
          <button type="button" aria-label={t('close')} onClick={onClose}>
            <WIcon icon={closeOutline} size="24px" color="#000" />
          </button>
        </div>
        <p>{t('add_photo_title')}</p>
        <MainButton text="photo" style={{ width: '100%' }} onPressed={openMethods} />
        <div className="zv-add-buttons">
          <MainButton text="previous" onPressed={onPrevious} />
          <MainButton text="next" onPressed={onNext} />
        </div>
      </div>
    </div>
  );
}
