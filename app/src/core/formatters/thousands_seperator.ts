import { collapsedAt, type InputFormatter, type TextEditingValue } from './input_formatter';

const BLANK = ' ';

/** Writes `text` from the right in groups of three separated by one blank: 1234567 → "1 234 567". */
function groupInThrees(text: string): string {
  const groups: string[] = [];
  for (let end = text.length; end > 0; end -= 3) {
    groups.unshift(text.slice(Math.max(0, end - 3), end));
  }
  return groups.join(BLANK);
}

/**
 * Keeps an amount readable while it is typed: the characters are regrouped in threes from the right
 * and the cursor keeps its place relative to the characters around it. Characters other than blanks
 * are grouped like digits; nothing is filtered out.
 */
export const ThousandsSeparatorInputFormatter: InputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue => {
  if (newValue.text === '') return { text: '', selection: collapsedAt(0) };

  const oldDigits = oldValue.text.replaceAll(BLANK, '');
  let newDigits = newValue.text.replaceAll(BLANK, '');
  // Deleting the blank after a group means deleting the character before it.
  if (oldValue.text.endsWith(BLANK) && oldValue.text.length === newValue.text.length + 1) {
    newDigits = newDigits.slice(0, -1);
  }
  if (oldDigits === newDigits) return newValue;

  const grouped = groupInThrees(newDigits);
  const cursor = newValue.selection.end + (grouped.length - newValue.text.length);
  // A cursor typed before removed blanks could land outside the text; keep it inside.
  return { text: grouped, selection: collapsedAt(Math.min(Math.max(cursor, 0), grouped.length)) };
};
