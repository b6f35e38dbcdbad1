/*
 * Offers to add a photo, and passes the choice of source to the caller. The photo button opens a
 * sheet over the page; picking camera or gallery there calls `onSource`, which receives the means
 * to close that sheet. Taking the picture and creating the child are both left to the callbacks.
 */
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { showSheet } from '#/core/overlay/overlay_stack';
import { Gender } from '#/features/child/domain/gender';
import { CloseButton } from '#/features/widgets/close_button';
import { MainButton } from '#/features/widgets/main_button';
import type { PictureSource } from '#/platform/pictures/image_picker';
import { MethodSheet } from '#/services/image_service/show_picker';

export interface UploadChildImageWidgetProps {
  /**
   * Only selects the illustration: male gets the boy's picture, another value the girl's.
   */
  gender: Gender;
  /** A picture from that source was asked for; the sheet that asked is closed by the caller. */
  onSource: (source: PictureSource, closeSheet: () => void) => void;
  onNext: () => void;
  onPrevious: () => void;
  /**
   * Belongs to the close button in the card's head; the sheet has a close of its own and does not
   * call this.
   */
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
  // Each call opens a new sheet. Picking a source does not close it: it stays up until the caller
  // runs the `closeSheet` it was given, so a caller that never does so leaves it over the page.
  // Dismissing the sheet closes it without calling `onSource`.
  const openMethods = () => {
    void showSheet<void>((close) => (
      <MethodSheet
        labels={{ camera: 'camera', gallery: 'gallery' }}
        onClose={() => close()}
        onCamera={() => onSource('camera', () => close())}
        onGallery={() => onSource('gallery', () => close())}
      />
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
          <CloseButton onClose={onClose} />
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
