import type { CSSProperties, Ref } from 'react';
import type { InputFormatter } from '#/core/formatters/input_formatter';
import { useInputFormatters } from '#/core/formatters/use_input_formatters';
import './textformfield.css';

export interface MainTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Run on every edit, in order, before `onChange` sees the text. */
  inputFormatters?: readonly InputFormatter[];
  /** Text style of the typed text. */
  style?: CSSProperties;
  /** Inner spacing (CSS padding). */
  padding?: string;
  /** Spoken name of the field; the field shows no hint. */
  label: string;
  inputRef?: Ref<HTMLInputElement>;
}

const noFormatters: readonly InputFormatter[] = [];

/** A plain white name field: light-grey border while idle, red while it has the focus. */
export function MainTextField({
  value,
  onChange,
  inputFormatters = noFormatters,
  style,
  padding,
  label,
  inputRef,
}: MainTextFieldProps) {
  const input = useInputFormatters(value, onChange, inputFormatters);
  return (
    <input
      ref={inputRef}
      className="zv-form-field"
      type="text"
      inputMode="text"
      autoCapitalize="words"
      autoComplete="off"
      aria-label={label}
      value={input.value}
      onChange={input.onChange}
      onSelect={input.onSelect}
      style={{ ...(padding === undefined ? {} : { padding }), ...style }}
    />
  );
}
