/** A collapsed or ranged text selection, as UTF-16 offsets like the DOM's selectionStart/End. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text of a field together with its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Rewrites an edit: given the value before and the value the user produced, returns the value to keep. */
export type InputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** Runs the formatters in order, each one seeing the previous one's result as the new value. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}
