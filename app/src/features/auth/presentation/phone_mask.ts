/**
 * The number field's mask: "+998" then nine digits grouped as "+998 ## ###-##-##". The country code
 * and the separators are fixed characters, inserted as the digits are typed.
 */
export const phoneMask = '+{998} 00 000-00-00';

/** What the field starts with. */
export const phonePrefix = '+998';

/** How many digits follow the country code. */
const localDigits = 9;

/**
 * Text typed or pasted into the number field, made ready for the mask. Into an emptied field the
 * digits are the number after the country code, so the code is put back in front of them: left to
 * the mask, a leading 9 would be taken for the 9 of "+998" and the number would come out shifted. A
 * full number with its country code ("+998…" or "998…" and nine digits) is taken as it is.
 */
export function preparePhoneInput(inserted: string, before: string): string {
  if (inserted === '' || before !== '' || inserted.startsWith('+')) return inserted;
  const digits = inserted.replace(/\D/g, '');
  const countryCode = phonePrefix.slice(1);
  if (digits.length > localDigits && digits.startsWith(countryCode)) return `+${inserted}`;
  return `${phonePrefix}${inserted}`;
}

/** Length of the fully typed mask. */
export const completePhoneLength = 17;

/** The number as the server wants it: the masked text without blanks and dashes. */
export function cleanPhoneNumber(masked: string): string {
  return masked.replace(/[\s-]/g, '');
}

/** A cleaned number ("+998" and nine digits) as the field shows it; any other text as it is. */
export function maskedPhoneNumber(number: string): string {
  const match = /^\+998(\d{2})(\d{3})(\d{2})(\d{2})$/.exec(number);
  if (!match) return number;
  const [, operator, first, second, third] = match;
  return `${phonePrefix} ${operator} ${first}-${second}-${third}`;
}
