/**
 * The number field's mask: "+998" then nine digits grouped as "+998 ## ###-##-##". The country code
 * and the separators are fixed characters, inserted as the digits are typed.
 */
export const phoneMask = '+{998} 00 000-00-00';

/** What the field starts with. */
export const phonePrefix = '+998';

/** Length of the fully typed mask. */
export const completePhoneLength = 17;

/** The number as the server wants it: the masked text without blanks and dashes. */
export function cleanPhoneNumber(masked: string): string {
  return masked.replace(/[\s-]/g, '');
}
