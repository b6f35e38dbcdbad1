/**
 * Sizes of the 390 x 844 design, scaled to the real screen with CSS variables on :root: widths and font
 * sizes by width / 390, heights by height / 844, radii by the smaller ratio. The helpers only build
 * `calc()` texts, so a render pays nothing; the browser re-resolves them when the variables change.
 */

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

export const w = (n: number): string => `calc(${n} * var(--sw))`;
export const h = (n: number): string => `calc(${n} * var(--sh))`;
export const r = (n: number): string => `calc(${n} * var(--sr))`;
export const sp = (n: number): string => `calc(${n} * var(--sw))`;

export interface ScreenSize {
  width: number;
  height: number;
}

export function scaleFactors({ width, height }: ScreenSize): { sw: number; sh: number; sr: number } {
  const sw = width / DESIGN_WIDTH;
  const sh = height / DESIGN_HEIGHT;
  return { sw, sh, sr: Math.min(sw, sh) };
}

function applyFactors(root: HTMLElement, size: ScreenSize): void {
  const { sw, sh, sr } = scaleFactors(size);
  root.style.setProperty('--sw', `${sw}px`);
  root.style.setProperty('--sh', `${sh}px`);
  root.style.setProperty('--sr', `${sr}px`);
}

function isTextEntry(element: Element | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    !!element?.closest('[contenteditable]')
  );
}

/**
 * Sets the variables from the window size and follows resizes; returns the function that stops it.
 * `measure` says what the app's portrait screen is (the orientation guard may swap the window's sides).
 * A height-only shrink while a text field is focused is the on-screen keyboard, not a new screen, and is
 * ignored so that the layout does not squash while typing.
 */
export function installScaledSizes(
  win: Window = window,
  measure: () => ScreenSize = () => windowSize(win),
): () => void {
  const root = win.document.documentElement;
  let applied = measure();
  applyFactors(root, applied);
  const onResize = () => {
    const next = measure();
    const keyboard =
      next.width === applied.width && next.height < applied.height && isTextEntry(win.document.activeElement);
    if (keyboard) return;
    applied = next;
    applyFactors(root, next);
  };
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}

function windowSize(win: Window): ScreenSize {
  return { width: win.innerWidth, height: win.innerHeight };
}
