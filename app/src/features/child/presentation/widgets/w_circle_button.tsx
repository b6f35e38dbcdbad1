/*
 * Draws a fixed-size round white button around whatever node it is given, leaving the tap effect
 * and the label to the wrapper.
 */
import type { ReactNode } from 'react';
import { AnimationButtonEffect } from '#/component/animation_effect';

export interface WCircleButtonProps {
  child: ReactNode;
  /**
   * May be left out; a tap then does nothing.
   */
  onTap?: () => void;
  /** Inner spacing in pixels around the picture. */
  padding?: number;
  label?: string;
}

/** A white 56 × 56 circle around a picture. */
export function WCircleButton({ child, onTap, padding = 0, label }: WCircleButtonProps) {
  // Border-box sizing takes the padding from the inside, so the circle stays 56 wide: a padding of
  // 12 leaves 56 − 2 × 12 = 32 pixels for the picture.
  return (
    <AnimationButtonEffect onTap={() => onTap?.()} label={label}>
      <div
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 56,
          height: 56,
          padding,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.1)',
        }}
      >
        {child}
      </div>
    </AnimationButtonEffect>
  );
}
