/*
 * Keeps `theme.css` in step with the colours and font weights in `theme.ts` by searching the
 * stylesheet as plain text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors, AppTheme } from './theme';

/**
 * Returns the first declaration's value, or undefined when there is none, which fails the
 * comparison. `css` is assigned further down, before the tests call this.
 */
function cssVariable(name: string): string | undefined {
  return css.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1]?.trim();
}

const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');

/**
 * Turns `buttonDisabledText` into `button-disabled-text`.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('AppTheme', () => {
  it.each(Object.entries(AppColors).map(([name, value]) => ({ name, value })))(
    'theme.css declares --zv-color-$name with the value of AppColors',
    ({ name, value }) => {
      expect(cssVariable(`--zv-color-${kebab(name)}`)).toBe(value);
    },
  );

  it('gives Ionic the theme red as primary colour', () => {
    expect(cssVariable('--ion-color-primary')).toBe(AppColors.primary);
  });

  it('declares a font face for every weight its text styles use', () => {
    const { text, raisedButtonText } = AppTheme.getAppTheme();
    // Finds a face only when family, style and weight follow each other in this order, giving
    // entries such as `Inter 500`.
    const faces = [
      ...css.matchAll(/font-family: ["'](\w+)["'];\s*font-style: normal;\s*font-weight: (\d+);/g),
    ].map((m) => `${m[1]} ${m[2]}`);
    for (const style of Object.values(text)) expect(faces).toContain(`Inter ${style.fontWeight}`);
    expect(faces).toContain(`Roboto ${raisedButtonText.fontWeight}`);
  });
});
