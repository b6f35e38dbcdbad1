import { currentPlatform, type PlatformName } from '#/platform/device_info/device_info';
import './orientation_guard.css';

export const PORTRAIT_GUARD_CLASS = 'portrait-lock';
/** Must match the media query of orientation_guard.css. */
const GUARD_QUERY = '(orientation: landscape) and (pointer: coarse) and (max-height: 600px)';

/**
 * Allows only the portrait orientations (upright and upside down). Phones lock through the OS; a browser
 * cannot be locked outside full screen, so the web turns the app back to portrait with CSS while a touch
 * device is held sideways.
 */
export async function lockPortrait(platform: PlatformName = currentPlatform()): Promise<void> {
  if (platform === 'android' || platform === 'ios') {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  document.documentElement.classList.add(PORTRAIT_GUARD_CLASS);
}

/** The app's portrait screen size: the window's, with the sides swapped while the web guard turns the app. */
export function portraitScreenSize(win: Window = window): { width: number; height: number } {
  const turned =
    win.document.documentElement.classList.contains(PORTRAIT_GUARD_CLASS) &&
    win.matchMedia?.(GUARD_QUERY).matches;
  return turned
    ? { width: win.innerHeight, height: win.innerWidth }
    : { width: win.innerWidth, height: win.innerHeight };
}
