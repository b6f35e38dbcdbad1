import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import './theme.css';
import type { CSSProperties } from 'react';
import { sp } from '#/core/size/scaled';

/** The theme's colours; theme.css declares each as `--zv-color-<kebab-case name>` with the same value. */
export const AppColors = {
  primary: '#ff0000',
  brandRed: '#d90a0a',
  background: '#ffffff',
  dialog: '#ffffff',
  text: '#000000',
  grey: '#969696',
  lightGrey: '#f2f2f2',
  success: '#00bb4a',
  buttonShadow: 'rgba(136, 20, 28, 0.6)',
  buttonDisabled: 'rgba(190, 193, 225, 0.5)',
  buttonDisabledText: 'rgba(235, 235, 245, 0.6)',
  toggleFill: 'rgba(255, 0, 0, 0.1)',
} as const;

export type TextStyle = Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'color'>;

export interface AppThemeData {
  readonly colors: typeof AppColors;
  /** Inter text styles with scaled sizes. */
  readonly text: {
    readonly headlineLarge: TextStyle;
    readonly headlineMedium: TextStyle;
    readonly headlineSmall: TextStyle;
    readonly title: TextStyle;
    readonly body: TextStyle;
    readonly bodySmall: TextStyle;
  };
  readonly appBar: { readonly titleStyle: TextStyle };
  /** The label of raised buttons (`zv-raised-button`): Roboto, white. */
  readonly raisedButtonText: TextStyle;
  /** Corner radius of raised buttons, in design units. */
  readonly raisedButtonRadius: number;
  /** Corner radius of toggle buttons (`zv-toggle-button`), in CSS pixels. */
  readonly toggleButtonRadius: number;
}

const TEXT_FONT = 'var(--zv-font-text)';
const BUTTON_FONT = 'var(--zv-font-button)';

function textStyle(size: number, weight: 400 | 500 | 600, color?: string): TextStyle {
  return color === undefined
    ? { fontFamily: TEXT_FONT, fontSize: sp(size), fontWeight: weight }
    : { fontFamily: TEXT_FONT, fontSize: sp(size), fontWeight: weight, color };
}

export const AppTheme = {
  /** The one theme of the app, used for light and dark mode alike. */
  getAppTheme(): AppThemeData {
    return {
      colors: AppColors,
      text: {
        headlineLarge: textStyle(24, 500, AppColors.text),
        headlineMedium: textStyle(20, 500),
        headlineSmall: textStyle(16, 500),
        title: textStyle(18, 500, AppColors.text),
        body: textStyle(14, 500, AppColors.text),
        bodySmall: textStyle(12, 400),
      },
      appBar: { titleStyle: textStyle(24, 500, AppColors.text) },
      raisedButtonText: { fontFamily: BUTTON_FONT, fontSize: sp(24), fontWeight: 500, color: '#ffffff' },
      raisedButtonRadius: 40,
      toggleButtonRadius: 8,
    };
  },
};
