/*
 * Offers two tiles to choose a gender from and a button to go on. The choice is held by the
 * parent: a tap calls `onMale` or `onFemale`, and the tiles change only when a new `gender` prop
 * comes back.
 */
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { h, w } from '#/core/size/scaled';
import { Gender } from '#/features/child/domain/gender';
import { MainButton } from '#/features/widgets/main_button';

/** The nearest red to the chosen frame's #FF0000 with a contrast of 4.5 on white, for the label. */
const CHOSEN_TEXT = '#ED0000';

export interface SelectGenderWidgetProps {
  gender: Gender;
  onMale: () => void;
  onFemale: () => void;
  onNext: () => void;
}

/** Step 1 of adding a child: boy or girl. */
export function SelectGenderWidget({ gender, onMale, onFemale, onNext }: SelectGenderWidgetProps) {
  const { t } = useTranslation();
  // Builds one tile as a plain function, not a component, so it must not call hooks. With `gender`
  // male, the boy tile gets the #FF0000 frame and the CHOSEN_TEXT label, while the girl tile gets
  // #F2F2F2 and black.
  const tile = (value: Gender, picture: string, label: string, onTap: () => void) => {
    // Also drives `aria-pressed`, so the choice is announced and not told by colour alone.
    const chosen = gender === value;
    return (
      <button
        type="button"
        className="zv-gender-tile"
        aria-pressed={chosen}
        onClick={onTap}
        style={{ width: w(130), height: h(100), borderColor: chosen ? '#FF0000' : '#F2F2F2' }}
      >
        <img src={assetUrl(picture)} alt="" />
        <span style={{ color: chosen ? CHOSEN_TEXT : '#000' }}>{t(label)}</span>
      </button>
    );
  };
  return (
    <div className="zv-add-step">
      <img className="zv-add-illustration" src={assetUrl('assets/images/parentimage.png')} alt="" />
      <div className="zv-add-card">
        <h2>{t('do_you_have_son_or_girl')}</h2>
        <div className="zv-gender-row">
          {tile(Gender.male, 'assets/images/boy.png', 'boy', onMale)}
          {tile(Gender.female, 'assets/images/girl.png', 'girl', onFemale)}
        </div>
        <MainButton text="next" style={{ width: '100%' }} onPressed={onNext} />
      </div>
    </div>
  );
}
