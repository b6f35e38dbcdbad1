import { type ChangeEvent, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { h, w } from '../core/size/scaled';
import { AppTheme } from '../core/theme/theme';
import './pin_put_component.css';

export const PIN_LENGTH = 4;

export interface PinPutComponentProps {
  /** The digits typed so far. */
  value: string;
  onChange: (value: string) => void;
  /** Checks a complete PIN: an error text, or null when it is right. */
  validator?: (pin: string) => string | null | undefined;
  /** Runs when the fourth digit completes the PIN (after `onChange`). */
  onCompleted?: (pin: string) => void;
  /** CSS width of the row of boxes. */
  width?: string;
  autoFocus?: boolean;
}

function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

/**
 * Four boxes that show the PIN masked. One hidden-but-focusable input under the boxes takes the
 * typing, so the numeric keyboard, deleting and pasting behave as in any field. The check runs each
 * time the fourth digit completes the PIN, and its error text stays until the next check.
 */
export function PinPutComponent({
  value,
  onChange,
  validator,
  onCompleted,
  width = '100%',
  autoFocus = false,
}: PinPutComponentProps) {
  const { t } = useTranslation();
  const errorId = useId();
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const text = AppTheme.getAppTheme().text;

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const next = digitsOnly(event.currentTarget.value);
    if (next === value) return;
    onChange(next);
    if (next.length === PIN_LENGTH) {
      if (validator) setError(validator(next) ?? null);
      onCompleted?.(next);
    }
  };
  // Typing always goes to the end, as the boxes have no cursor of their own.
  const keepCursorAtEnd = (input: HTMLInputElement) =>
    input.setSelectionRange(input.value.length, input.value.length);

  const focusedBox = Math.min(value.length, PIN_LENGTH - 1);
  return (
    <div className="zv-pin" style={{ width }}>
      <div className={`zv-pin-boxes${error ? ' zv-pin-error' : ''}`}>
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the four boxes are fixed positions
            key={index}
            className={`zv-pin-box${focused && index === focusedBox ? ' zv-pin-box-focused' : ''}`}
            style={{ width: w(52), height: h(64), ...text.headlineLarge, fontWeight: 500 }}
            aria-hidden="true"
          >
            {index < value.length ? '•' : ''}
          </span>
        ))}
        <input
          className="zv-pin-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={PIN_LENGTH}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          // biome-ignore lint/a11y/noAutofocus: the PIN pages open with the keyboard up when asked to
          autoFocus={autoFocus}
          aria-label={t('pin_input_label')}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          value={value}
          onChange={onInput}
          onFocus={(event) => {
            setFocused(true);
            keepCursorAtEnd(event.currentTarget);
          }}
          onBlur={() => setFocused(false)}
          onSelect={(event) => keepCursorAtEnd(event.currentTarget)}
        />
      </div>
      {error ? (
        <div id={errorId} className="zv-pin-error-text" style={text.headlineSmall}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
