import type { InputHTMLAttributes, Ref } from 'react';
import { r, w } from '#/core/size/scaled';
import { AppColors } from '#/core/theme/theme';
import './textfield.css';

export interface MainTextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'width'> {
  /** The input element, for input masks and focus handling. */
  inputRef?: Ref<HTMLInputElement>;
  /** Width in design units; without it the field takes the full width. */
  width?: number;
  /** Corner radius in design units. */
  radius?: number;
  borderColor?: string;
}

/** The sign-in screens' text field: filled white, left-aligned, outlined in the border colour. */
export function MainTextField({
  inputRef,
  width,
  radius = 40,
  borderColor = AppColors.brandRed,
  className,
  style,
  ...input
}: MainTextFieldProps) {
  return (
    <input
      ref={inputRef}
      className={className === undefined ? 'zv-signin-field' : `zv-signin-field ${className}`}
      style={{
        width: width === undefined ? '100%' : w(width),
        borderRadius: r(radius),
        borderColor,
        ...style,
      }}
      {...input}
    />
  );
}
