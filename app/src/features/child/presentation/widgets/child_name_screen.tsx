/*
 * Asks for a child's name in a controlled input whose text is owned by the parent. A keystroke
 * goes through the formatter hook to `onNameChange`, and the field shows the result once the
 * parent hands it back as `name`. The name is not validated here: the parent decides on `onNext`
 * and reports a complaint through `error`.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { useInputFormatters } from '#/core/formatters/use_input_formatters';
import { Gender } from '#/features/child/domain/gender';
import { withoutDigits } from '#/features/child/presentation/name_formatter';
import { MainButton } from '#/features/widgets/main_button';

export interface ChildNameScreenProps {
  name: string;
  onNameChange: (name: string) => void;
  gender: Gender;
  /** The translation key of the validation complaint, shown under the field. */
  error?: string;
  inputRef?: Ref<HTMLInputElement>;
  onNext: () => void;
  onPrevious: () => void;
}

/**
 * Kept outside the component so that each render hands the hook the same array rather than a new
 * one.
 */
const formatters = [withoutDigits];

/** Step 2 of adding a child: the name, digits filtered out as they are typed. */
export function ChildNameScreen({
  name,
  onNameChange,
  gender,
  error,
  inputRef,
  onNext,
  onPrevious,
}: ChildNameScreenProps) {
  const { t } = useTranslation();
  // The hook's value, change and select handlers belong together on the one input below; replacing
  // one of them with a plain handler would bypass the formatting.
  const input = useInputFormatters(name, onNameChange, formatters);
  // Picks both the heading and the illustration; a value other than female gets the boy's
  // versions.
  const girl = gender === Gender.female;
  return (
    <div className="zv-add-step">
      <div className="zv-add-card">
        <h2>{t(girl ? 'what_girl_name' : 'what_boy_name')}</h2>
        <input
          ref={inputRef}
          className="zv-add-name-field"
          type="text"
          autoComplete="off"
          placeholder={t('type_your_child_name')}
          aria-label={t('type_your_child_name')}
          aria-invalid={error !== undefined}
          value={input.value}
          onChange={input.onChange}
          onSelect={input.onSelect}
        />
        {error !== undefined && (
          <p className="zv-add-name-error" role="alert">
            {t(error)}
          </p>
        )}
        <div className="zv-add-buttons">
          <MainButton text="previous" onPressed={onPrevious} />
          <MainButton text="next" onPressed={onNext} />
        </div>
      </div>
      <img
        className="zv-add-illustration"
        src={assetUrl(girl ? 'assets/images/girlimage.png' : 'assets/images/boyImage1.png')}
        alt=""
      />
    </div>
  );
}
