import { type ChangeEvent, type RefObject, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { h, w } from '#/core/size/scaled';
import { AppTheme } from '#/core/theme/theme';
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
  /** Takes the focus when shown, so the page opens ready for typing. */
  autoFocus?: boolean;
}

function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Focuses the field once it can take the focus. Inside <ion-content> the field is laid out only after
 * the content has rendered its slot, which happens after React mounts the page; a focus before that is
 * lost, so it waits for the content to be ready.
 */
function useFocusWhenReady(field: RefObject<HTMLInputElement | null>, enabled: boolean): void {
  useEffect(() => {
    const input = field.current;
    if (!enabled || !input) return;
    let cancelled = false;
    const content = input.closest<ReadyElement>('ion-content');
    void Promise.resolve(content?.componentOnReady?.()).then(() => {
      if (!cancelled && input.isConnected) input.focus({ preventScroll: true });
    });
    return () => {
      cancelled = true;
    };
  }, [field, enabled]);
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
  const input = useRef<HTMLInputElement>(null);
  useFocusWhenReady(input, autoFocus);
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
          ref={input}
          className="zv-pin-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={PIN_LENGTH}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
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
