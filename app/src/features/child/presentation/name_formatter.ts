import { collapsedAt, type InputFormatter } from '#/core/formatters/input_formatter';

/** Removes every decimal digit from the edit, keeping the cursor where the remaining text puts it. */
export const withoutDigits: InputFormatter = (_old, value) => {
  const before = value.text.slice(0, value.selection.end).replace(/\d/g, '');
  return { text: value.text.replace(/\d/g, ''), selection: collapsedAt(before.length) };
};

/** A child's name needs at least two characters; the text key of the complaint otherwise. */
export function validateChildName(name: string): string | undefined {
  return name.length >= 2 ? undefined : 'name_length_validation';
}
