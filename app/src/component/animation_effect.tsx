import { type KeyboardEvent, type ReactNode, useState } from 'react';
import './animation_effect.css';

interface AnimationButtonEffectProps {
  children: ReactNode;
  onTap: () => void;
  /** Spoken name, when the content alone does not name the action. */
  label?: string;
}

/**
 * A pressable area with a press effect: it grows from 0.95 to full size when first shown, eases down
 * to 0.95 while pressed and jumps back on release. A tap first takes the focus away from whatever
 * field has it (hiding the keyboard), then runs `onTap`.
 */
export function AnimationButtonEffect({ children, onTap, label }: AnimationButtonEffectProps) {
  const [pressed, setPressed] = useState(false);
  // Only a pressed area has anything to release. React keeps every state update, one to the value
  // it already has too, queued on the component until it renders again, and a card on the children
  // home may have the pointer pass over it countless times without ever being pressed.
  const release = pressed ? () => setPressed(false) : undefined;
  const tap = (area: HTMLElement) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== area && focused !== document.body) focused.blur();
    onTap();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap(event.currentTarget);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the content may hold block elements, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`zv-press-effect${pressed ? ' zv-press-effect-down' : ''}`}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(event) => tap(event.currentTarget)}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
