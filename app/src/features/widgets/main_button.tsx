import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { h, r, sp, w } from '#/core/size/scaled';
import { AppTheme } from '#/core/theme/theme';
import './main_button.css';

export interface MainButtonProps {
  onPressed: () => void;
  /** Translation key of the label. */
  text: string;
  /** Width in design units; without it the button takes its natural width. */
  width?: number;
  /** Height in design units. */
  height?: number;
  /** Shown after the label. */
  trailing?: ReactNode;
  /**
   * Replaces the label with a white spinner. A loading button ignores presses: its request is
   * already on its way, and a second press would send it again.
   */
  isLoading?: boolean;
  enabled?: boolean;
  /** Overrides of the raised-button look. */
  style?: CSSProperties;
  textColor?: string;
}

/** The app's main action button: a raised brand-red button with a translated label. */
export function MainButton({
  onPressed,
  text,
  width,
  height = 57,
  trailing,
  isLoading = false,
  enabled = true,
  style,
  textColor,
}: MainButtonProps) {
  const { t } = useTranslation();
  const label = t(text);
  const theme = AppTheme.getAppTheme();
  return (
    <button
      type="button"
      className="zv-raised-button zv-main-button"
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      aria-disabled={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
      style={{
        width: width === undefined ? undefined : w(width),
        height: h(height),
        borderRadius: r(theme.raisedButtonRadius),
        fontSize: sp(16),
        ...(textColor === undefined || !enabled ? {} : { color: textColor }),
        ...style,
      }}
    >
      {isLoading ? <span className="zv-main-button-spinner" aria-hidden="true" /> : <span>{label}</span>}
      {trailing}
    </button>
  );
}
