/** The text with its first character in upper case and the rest unchanged; empty text stays empty. */
export function toCapitalized(text: string): string {
  if (text === '') return text;
  // Take the first code point, so a character outside the BMP is not split in half.
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}
