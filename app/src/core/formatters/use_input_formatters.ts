import { type ChangeEvent, type SyntheticEvent, useRef } from 'react';
import { applyFormatters, collapsedAt, type InputFormatter, type TextEditingValue } from './input_formatter';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

function readValue(input: TextInput): TextEditingValue {
  const end = input.selectionEnd ?? input.value.length;
  return { text: input.value, selection: { start: input.selectionStart ?? end, end } };
}

export interface FormattedInputProps {
  value: string;
  onChange: (event: ChangeEvent<TextInput>) => void;
  onSelect: (event: SyntheticEvent<TextInput>) => void;
}

/**
 * Props for a controlled <input> (or <textarea>) whose edits pass through `formatters` before
 * `onChange` sees them; the cursor lands where the formatters put it.
 */
export function useInputFormatters(
  value: string,
  onChange: (text: string) => void,
  formatters: readonly InputFormatter[],
): FormattedInputProps {
  // The value before the current edit, with the selection the user had; the selection is only
  // trusted while its text is still the controlled value (the owner may have replaced the text).
  const last = useRef<TextEditingValue>({ text: value, selection: collapsedAt(value.length) });
  const previous = (): TextEditingValue =>
    last.current.text === value ? last.current : { text: value, selection: collapsedAt(value.length) };

  return {
    value,
    onSelect: (event) => {
      last.current = readValue(event.currentTarget);
    },
    onChange: (event) => {
      const input = event.currentTarget;
      const next = applyFormatters(formatters, previous(), readValue(input));
      if (input.value !== next.text) input.value = next.text;
      input.setSelectionRange(next.selection.start, next.selection.end);
      last.current = next;
      onChange(next.text);
    },
  };
}
