import { useTranslation } from 'react-i18next';
import { useIMask } from 'react-imask';
import { sp } from '#/core/size/scaled';
import {
  completePhoneLength,
  phoneMask,
  phonePrefix,
  preparePhoneInput,
} from '#/features/auth/presentation/phone_mask';
import { MainTextField } from './textfield';

// One options object for the field's life: a new one on every render would rebuild the mask.
const maskOptions = {
  mask: phoneMask,
  prepare: (inserted: string, masked: { value: string }) => preparePhoneInput(inserted, masked.value),
};

interface PhoneNumberFieldProps {
  /** Called with the masked text after every accepted edit. */
  onChanged: (masked: string) => void;
}

/**
 * The number field of the sign-in screen: starts with "+998" and takes digits only, laid out as
 * "+998 ## ###-##-##". The keyboard goes away once the number is fully typed, or on "done".
 */
export function PhoneNumberField({ onChanged }: PhoneNumberFieldProps) {
  const { t } = useTranslation();
  const { ref } = useIMask<HTMLInputElement>(maskOptions, {
    defaultValue: phonePrefix,
    onAccept: (value) => {
      if (value.length === completePhoneLength) ref.current?.blur();
      onChanged(value);
    },
  });
  return (
    <MainTextField
      inputRef={ref}
      // Painted with the prefix from the first frame, before the mask takes the field over.
      defaultValue={phonePrefix}
      className="zv-phone-field"
      type="tel"
      inputMode="tel"
      enterKeyHint="done"
      autoComplete="tel-national"
      placeholder={t('type_phone_number')}
      aria-label={t('type_phone_number')}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      style={{
        fontSize: sp(24),
        fontWeight: 500,
        color: '#d90a0a',
        boxShadow: '0 4px 16px rgba(136, 20, 28, 0.18)',
      }}
    />
  );
}
